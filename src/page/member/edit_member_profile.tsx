/*
 * Draws the credential form while the state object holds the values, the photo and the change
 * flag; only the antd form instance belongs to the component. The fields and the button are
 * mounted once the load has ended, whether it succeeded or failed. An edit goes to setValue, which
 * also decides whether the button is on. The button hands resubmit a check of the same form, and a
 * rejected submission is logged here.
 */
import { Form } from 'antd-mobile';
import { FormTextField, ValidatedForm } from '../../components/form/form_text_field';
import { SubmitButton } from '../../components/form/submit_button';
import { validateForm } from '../../components/form/validate_mode';
import { useLoading } from '../../components/loading_overlay';
import { usePageLifecycle } from '../../framework/lifecycle/page_lifecycle_mixin';
import { DefaultPageContainer } from '../../mixin/page/default_page_container';
import { log } from '../../platform/log';
import { useClosePage, useNavigator } from '../../platform/navigator/navigator_view';
import { usePageState } from '../../util/page_state';
import { CREDENTIAL_FIELDS } from '../../widget/credential/credential_fields';
import { CredentialFormFrame } from '../../widget/credential/credential_form_frame';
import type { EditMemberProfileArguments } from './edit_member_profile_arguments';
import { _EditMemberProfileState } from './edit_member_profile_state';

export { EditMemberProfileArguments } from './edit_member_profile_arguments';

/** The member corrects the legal name, the workplace and the credential photo for a new check. */
export function EditMemberProfile({ args }: { args: EditMemberProfileArguments }) {
  const loading = useLoading();
  const nav = useNavigator();
  const close = useClosePage();
  const state = usePageState(() => new _EditMemberProfileState(args, { loading, navigator: nav, close }));
  usePageLifecycle('EditMemberProfile', {});
  // ValidatedForm and validateForm must share this instance, since the check before sending has to
  // run on the fields on screen.
  const [form] = Form.useForm();

  // An antd form takes initialValues when it mounts, so the _loaded gate matters: mounted earlier,
  // the fields would keep the empty strings that formValues starts with. After a failed load the
  // form opens with exactly those empty strings.
  return (
    <DefaultPageContainer title={state._title}>
      <CredentialFormFrame state={state} auditButton="知道了" closeSheetFirst={false}>
        {state._loaded && (
          <>
            <ValidatedForm form={form} initialValues={state.formValues}>
              {CREDENTIAL_FIELDS.map((field) => (
                <FormTextField
                  key={field.name}
                  {...field}
                  onChanged={(value) => state.setValue(field.name, value)}
                />
              ))}
            </ValidatedForm>
            <SubmitButton
              disabled={!state._changed}
              onClick={() =>
                void state
                  .resubmit(() => validateForm(form))
                  .catch((error: unknown) => log.error('EditMemberProfile', 'resubmit', error))
              }
            >
              重新提交
            </SubmitButton>
          </>
        )}
      </CredentialFormFrame>
    </DefaultPageContainer>
  );
}
