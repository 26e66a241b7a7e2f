import type { FormTextFieldProps } from '../../components/form/form_text_field';
import { ValidateMode } from '../../components/form/validate_mode';

/** A form's field as a row of its table: everything but where its value goes. */
export type FieldRow = Omit<FormTextFieldProps, 'onChanged'>;

/** The two fields both credential forms ask for. */
export const CREDENTIAL_FIELDS: readonly FieldRow[] = [
  {
    name: 'realName',
    label: '真实姓名',
    hint: '请输入真实姓名',
    modes: [ValidateMode.required],
    keyboard: 'name',
  },
  {
    name: 'organization',
    label: '所在单位',
    hint: '请输入您所在的医院诊所或学校',
    modes: [ValidateMode.required],
    keyboard: 'name',
  },
];
