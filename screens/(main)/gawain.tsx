/*
 * Renders the new-quest tab as a MipoScreen with a translated title.
 */
import { useT } from '../../settings';
import { MipoScreen } from '../../ui';

export default function Gawain() {
  const t = useT();
  return <MipoScreen title={t('New quest', 'Bagong Gawain')} />;
}
