/*
 * Renders a MipoScreen with canGoBack set and an untranslated title.
 */
import { MipoScreen } from '../ui';

export default function AiSettings() {
  return <MipoScreen title="AI settings" canGoBack />;
}
