import { Loader2 } from 'lucide-react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { PermissionProvider } from '@/access/PermissionProvider';
import { MobileWorkspace } from '@/workspace/MobileWorkspace';
import { LoginScreen } from './LoginScreen';
import { SessionController, type SessionDependencies } from './session/sessionController';
import { StatusScreen } from './StatusScreen';

type AppRootProps = {
  /** Test seam: the services the session calls beside the API client. */
  dependencies?: Partial<SessionDependencies>;
};

export function AppRoot({ dependencies }: AppRootProps) {
  const [controller] = useState(() => new SessionController(dependencies));
  const view = useSyncExternalStore(controller.subscribe, controller.getView);

  useEffect(() => controller.start(), [controller]);

  if (view.state === 'checking' || view.state === 'loading') {
    const title = view.state === 'checking' ? '正在进入PavrinCRM…' : '正在加载业务数据…';
    return (
      <StatusScreen icon={<Loader2 size={28} className="animate-spin" aria-hidden="true" />} title={title} />
    );
  }
  if (view.state === 'error') {
    return (
      <StatusScreen
        icon={<Loader2 size={28} aria-hidden="true" />}
        title="连接服务器失败"
        desc={view.errorMessage}
        actionLabel="重试"
        onAction={controller.handleRetry}
      />
    );
  }
  if (view.state === 'login' || !view.currentUser) {
    return (
      <LoginScreen
        notice={view.loginNotice}
        onLogin={controller.handlePasswordLogin}
        onSendSmsCode={controller.handleSendSmsCode}
        onSmsLogin={controller.handleSmsLogin}
        onMfaVerify={controller.handleMfaVerify}
        onMfaResend={controller.handleMfaResend}
      />
    );
  }
  return (
    <PermissionProvider userId={view.currentUser.id}>
      <MobileWorkspace
        records={view.records}
        onCreateRecord={controller.handleCreateRecord}
        onUpdateRecord={controller.handleUpdateRecord}
        onDeleteRecord={controller.handleDeleteRecord}
        currentUser={view.currentUser}
        currentTenant={controller.currentTenant}
        language={controller.language}
        onLogout={controller.handleLogout}
        onChangeLanguage={controller.handleChangeLanguage}
        onTodoToggle={controller.handleTodoToggle}
        onRefreshData={() => controller.refreshRecords({ force: true })}
        realBackend
      />
    </PermissionProvider>
  );
}
