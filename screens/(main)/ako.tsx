/*
 * Renders the profile tab as a MipoScreen with a translated title.
 */
import { useT } from '../../settings';
import { MipoScreen } from '../../ui';

export default function Ako() {
  const t = useT();
  return <MipoScreen title={t('Profile', 'Ako')} />;
}
