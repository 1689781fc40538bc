/*
 * Serves the setup feature's model screen as this route's default export.
 */
import { SetupModels } from '../../setup';

export default SetupModels;
