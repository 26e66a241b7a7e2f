/*
 * Draws the registration form from a _RegisterState and passes the visitor's actions back to it.
 * Typed values live in two places: the form object, which is validated, and state.formValues, from
 * which the request is built; each field's onChanged keeps the second up to date. Submitting hands
 * the state a validation function, and the state decides when to run it. The agreement pages are
 * pushed over this one, so the form underneath stays in place.
 */
import { Form } from 'antd-mobile';
import { lazy, Suspense, type ReactNode } from 'react';
import { FormTextField, ValidatedForm } from '../../components/form/form_text_field';
import { SubmitButton } from '../../components/form/submit_button';
import { confirmPasswordCheck, validateForm, ValidateMode } from '../../components/form/validate_mode';
import { useLoading } from '../../components/loading_overlay';
import { CustomCheckbox } from '../../components/select/custom_checkbox';
import { usePageLifecycle } from '../../framework/lifecycle/page_lifecycle_mixin';
import { DefaultPageContainer } from '../../mixin/page/default_page_container';
import { log } from '../../platform/log';
import { useClosePage, useNavigator } from '../../platform/navigator/navigator_view';
import { usePageState } from '../../util/page_state';
import { CREDENTIAL_FIELDS, type FieldRow } from '../../widget/credential/credential_fields';
import { CredentialFormFrame } from '../../widget/credential/credential_form_frame';
import { AgreementType } from '../agreement/agreement_type';
import { _RegisterState } from './register_state';
import styles from './register.module.css';

// The agreement pages, and the HTML sanitiser of the first, load when first opened.
const CommonAgreement = lazy(async () => ({
  default: (await import('../agreement/common_agreement')).CommonAgreement,
}));
/**
 * React's lazy expects a module with a default export, so the named one is wrapped as default.
 */
const PrivacyAgreement = lazy(async () => ({
  default: (await import('../agreement/privacy_agreement')).PrivacyAgreement,
}));

/** A page whose code may still be on its way: an empty white page until it has come. */
function Loaded({ children }: { children: ReactNode }) {
  // Each pushed page brings its own boundary, so waiting for its code blanks that page alone and
  // does not suspend one further up.
  return <Suspense fallback={<div className={styles.waiting} />}>{children}</Suspense>;
}

const { required, phone } = ValidateMode;

/** The visitor's application for membership: the form, the consent and the credential photo. */
export function Register() {
  const loading = useLoading();
  const nav = useNavigator();
  const close = useClosePage();
  // Hooks can be called in the component but not in the state class, so the overlay, the navigator
  // and the closing function are handed over here.
  const state = usePageState(() => new _RegisterState({ loading, navigator: nav, close }));
  usePageLifecycle('Register', {});
  // The same form object must go to ValidatedForm and to validateForm below, or the check would
  // run on a form without these fields.
  const [form] = Form.useForm();
  // Built here and placed in the smsCode row as its extra. Whether it is enabled and what it says
  // come from the state, which redraws the page at each tick of the countdown.
  const smsButton = (
    <button
      type="button"
      className={styles.sms}
      disabled={!state.smsEnabled}
      onClick={() =>
        void state.sendSmsCode().catch((error: unknown) => log.error('Register', 'sendSmsCode', error))
      }
    >
      {state.smsCaption}
    </button>
  );
  // The order here is the order on screen. Each name is also the key written in state.formValues,
  // so a changed name would leave the request without that value. The confirmation gets a function
  // rather than the password itself, so it compares with the current one: after 'abc' is changed
  // to 'abd', a confirmation of 'abd' passes.
  const fields: FieldRow[] = [
    {
      name: 'username',
      label: '用户名',
      hint: '用户名只允许中文，数字，英文字母!',
      modes: [required],
      keyboard: 'name',
    },
    { name: 'password', label: '密码', hint: '请输入密码', modes: [required], keyboard: 'password' },
    {
      name: 'confirmPassword',
      label: '确认密码',
      hint: '请再次输入密码',
      check: confirmPasswordCheck(() => state.formValues.password),
      keyboard: 'password',
    },
    ...CREDENTIAL_FIELDS,
    { name: 'mobile', label: '手机号', hint: '请输入手机号', modes: [required, phone], keyboard: 'phone' },
    {
      name: 'smsCode',
      label: '验证码',
      hint: '请输入手机验证码',
      modes: [required],
      keyboard: 'number',
      action: 'done',
      extra: smsButton,
    },
  ];

  // Validation is passed to submit as a function, not run beforehand, so that a missing consent is
  // reported before any field shows an error.
  return (
    <DefaultPageContainer title={state._title}>
      <CredentialFormFrame state={state} auditButton="去登录" closeSheetFirst>
        <ValidatedForm form={form} initialValues={state.formValues}>
          {fields.map((field) => (
            <FormTextField
              key={field.name}
              {...field}
              onChanged={(value) => state.setValue(field.name, value)}
            />
          ))}
        </ValidatedForm>
        <div className={styles.consent}>
          <CustomCheckbox
            value={state._consent}
            onChanged={(value) => state.setConsent(value)}
            label={
              <span className={styles.consentText}>
                我已阅读并同意
                <span
                  className={styles.link}
                  role="link"
                  onClick={() =>
                    void nav.push(
                      <Loaded>
                        <CommonAgreement title="用户协议" type={AgreementType.USER} />
                      </Loaded>,
                    )
                  }
                >
                  用户协议
                </span>
                {' 和 '}
                <span
                  className={styles.link}
                  role="link"
                  onClick={() =>
                    void nav.push(
                      <Loaded>
                        <PrivacyAgreement />
                      </Loaded>,
                    )
                  }
                >
                  隐私政策
                </span>
              </span>
            }
          />
        </div>
        <SubmitButton
          onClick={() =>
            void state
              .submit(() => validateForm(form))
              .catch((error: unknown) => log.error('Register', 'memberRegisterSubmit', error))
          }
        >
          开启柯凡社
        </SubmitButton>
      </CredentialFormFrame>
    </DefaultPageContainer>
  );
}
