/*
 * Renders the ranks tab as a MipoScreen with a translated title.
 */
import { useT } from '../../settings';
import { MipoScreen } from '../../ui';

export default function Ranggo() {
  const t = useT();
  return <MipoScreen title={t('Ranks', 'Ranggo')} />;
}
