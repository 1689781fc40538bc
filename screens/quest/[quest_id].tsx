/*
 * Shows a quest page with a translated title and back navigation.
 */
import { useT } from '../../settings';
import { MipoScreen } from '../../ui';

export default function QuestRun() {
  const t = useT();
  return <MipoScreen title={t('Quest', 'Gawain')} canGoBack />;
}
