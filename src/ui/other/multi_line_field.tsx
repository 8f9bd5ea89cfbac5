/*
 * Renders a label and a text area inside a box that takes an extra style while the area has focus.
 * The text belongs to the parent: it comes in as value and edits go out through onChange, so the
 * focus flag is the one piece of state kept here.
 */
import { TextArea } from 'antd-mobile';
import { useId, useState } from 'react';
import { r, sp } from '../../utils/screen_utils';
import styles from './other_pages.module.css';

/** The labelled feedback and reason field: up to 8 lines and 500 characters, with the count under it. */
export function MultiLineField(props: {
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  label: string;
}) {
  const [focused, setFocused] = useState(false);
  // Generated per instance, so the label finds its own text area even with two fields on a page.
  const id = useId();
  return (
    <>
      <label htmlFor={id} className={styles.label} style={{ fontSize: sp(15), marginBottom: r(10) }}>
        {props.label}
      </label>
      <div
        className={`${styles.field} ${focused ? styles.fieldFocused : ''}`}
        style={{ borderRadius: r(6), padding: `${r(10)}px ${r(12)}px` }}
      >
        <TextArea
          id={id}
          value={props.value}
          onChange={props.onChange}
          placeholder={props.placeholder}
          autoSize={{ minRows: 1, maxRows: 8 }}
          maxLength={500}
          showCount
          autoFocus
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={{ '--font-size': `${sp(14)}px`, '--count-text-align': 'right' }}
        />
      </div>
    </>
  );
}
