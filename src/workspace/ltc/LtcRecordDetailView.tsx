import { ScreenStub } from '../frame/ScreenStub';
import { useWorkspace } from '../workspaceContext';

export function LtcRecordDetailView() {
  const { ltcRecord } = useWorkspace();
  return <ScreenStub title={ltcRecord?.id ?? ''} />;
}
