/*
 * Renders the hero tab as a MipoScreen with a translated title.
 */
import { useT } from '../../settings';
import { MipoScreen } from '../../ui';

export default function Bida() {
  const t = useT();
  return <MipoScreen title={t('Your hero', 'Ang bida mo')} />;
}
