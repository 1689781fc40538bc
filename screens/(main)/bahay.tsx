/*
 * Renders the home tab as a MipoScreen with a translated title.
 */
import { useT } from '../../settings';
import { MipoScreen } from '../../ui';

export default function Bahay() {
  const t = useT();
  return <MipoScreen title={t('Home', 'Bahay')} />;
}
