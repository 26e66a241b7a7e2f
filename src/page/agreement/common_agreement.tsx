import { SanitizedHtml } from '../../components/html/sanitized_html';
import { DefaultPageContainer } from '../../mixin/page/default_page_container';
import { log } from '../../platform/log';
import { Assets } from '../../util/asset';
import { PageState, usePageState } from '../../util/page_state';
import type { AgreementType } from './agreement_type';
import styles from './agreement.module.css';

class _CommonAgreementState extends PageState {
  _content = '';
  _loaded = false;
  _initializeFuture: Promise<void> | null = null;

  constructor(
    readonly _title: string,
    readonly _type: AgreementType,
  ) {
    super();
  }

  override initState(): void {
    log.debug('CommonAgreement - initState');
    this._initializeFuture = this.loadData();
  }

  /** An asset that cannot be read gives an empty text: the page shows nothing below its bar. */
  async loadData(): Promise<void> {
    const text = await Assets.loadString(this._type.asset);
    this._content = text ?? '';
    this._loaded = true;
    this.setState();
  }
}

/** An agreement text of the application, as HTML in one column. */
export function CommonAgreement({ title, type }: { title: string; type: AgreementType }) {
  const state = usePageState(() => new _CommonAgreementState(title, type));
  return (
    <DefaultPageContainer title={state._title}>
      <div className={styles.scroll}>
        {state._loaded && <SanitizedHtml html={state._content} className={styles.text} />}
      </div>
    </DefaultPageContainer>
  );
}
