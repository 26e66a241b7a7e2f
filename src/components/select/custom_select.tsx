import { useState, type ReactNode } from 'react';
import { dh } from '../../platform/screen';
import { BottomSheet, CustomPopContent } from '../pop/custom_pop_content';
import styles from './select.module.css';

export class SelectOptionModel<T> {
  constructor(
    readonly value: T,
    readonly label: string,
  ) {}
}

export interface CustomSelectProps<T> {
  options: readonly SelectOptionModel<T>[];
  /** The value chosen at first. */
  value?: T | null;
  /** Shown while nothing is chosen; the empty text shows nothing. */
  hint: string;
  itemBuilder: (option: SelectOptionModel<T>, index: number) => ReactNode;
  onChanged: (value: T) => void;
  /** Run on every tap on the field, before the sheet opens. */
  onClick: () => void;
}

/**
 * A form field showing the chosen option's label (or the hint) that opens a bottom sheet of the
 * options. The options, the first value and the hint are taken when the field is first shown;
 * later inputs change nothing on screen, only a pick in the sheet does. The callbacks are always
 * the page's latest, so they see its current state.
 */
export function CustomSelect<T>(props: CustomSelectProps<T>) {
  const [initial] = useState(() => {
    const optionMap = new Map<T, string>();
    for (const option of props.options) optionMap.set(option.value, option.label);
    return { options: props.options, hint: props.hint, optionMap };
  });
  const [model, setModel] = useState<T | null>(props.value ?? null);
  const [open, setOpen] = useState(false);

  const label = model === null ? null : (initial.optionMap.get(model) ?? null);
  const pick = (option: SelectOptionModel<T>) => {
    setModel(option.value);
    props.onChanged(option.value);
    setOpen(false);
  };

  return (
    <>
      <div
        className={styles.field}
        role="button"
        onClick={() => {
          props.onClick();
          setOpen(true);
        }}
      >
        <span className={styles.fieldText}>
          {model === null ? (
            initial.hint && <span className={styles.hint}>{initial.hint}</span>
          ) : (
            <span className={styles.value}>{label ?? ''}</span>
          )}
        </span>
        <img className={styles.arrow} src="assets/images/icon_arrow_right.png" alt="" draggable={false} />
      </div>
      <BottomSheet visible={open} onClose={() => setOpen(false)}>
        <CustomPopContent
          height={dh(500)}
          itemCount={initial.options.length}
          cancelCallback={() => setOpen(false)}
          itemBuilder={(index) => (
            <div className={styles.option} role="option" onClick={() => pick(initial.options[index])}>
              {props.itemBuilder(initial.options[index], index)}
            </div>
          )}
        />
      </BottomSheet>
    </>
  );
}
