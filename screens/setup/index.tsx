/*
 * Serves the setup feature's welcome screen as this route's default export.
 */
import { SetupWelcome } from '../../setup';

export default SetupWelcome;
