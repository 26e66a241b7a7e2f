import { Component, type ErrorInfo, type ReactNode } from 'react';
import { DefaultPageContainer } from '../mixin/page/default_page_container';
import { log } from '../platform/log';
import { useNavigator } from '../platform/navigator/navigator_view';
import styles from './page_error_boundary.module.css';

interface Props {
  /** The route's name, for the log. */
  name: string;
  children: ReactNode;
}

/**
 * One page that fails to draw (its code did not load, or its view threw) shows its own error state
 * instead of taking the app down: the tab bar, the other tabs and the pages below keep working.
 */
export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    void info;
    log.error('PageErrorBoundary', `page ${this.props.name} failed to draw`, error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <PageFailed retry={() => this.setState({ failed: false })} />;
  }
}

/** The failed page: a message and a way back (a closed page, or a new try on a tab). */
function PageFailed({ retry }: { retry(): void }) {
  const nav = useNavigator();
  const canPop = nav.canPop();
  return (
    <DefaultPageContainer title="" hideBackButton={!canPop}>
      <div className={styles.failed} role="alert">
        <p>页面出错了，请稍后再试</p>
        <button type="button" className={styles.action} onClick={() => (canPop ? nav.pop() : retry())}>
          {canPop ? '返回' : '重试'}
        </button>
      </div>
    </DefaultPageContainer>
  );
}
