import { CheckCircleIcon, ErrorOutlineIcon } from './entry_icons';
import styles from './form_message.module.css';

export interface FormMessageProps {
  /** Nothing is shown, and no space taken, without a text. */
  text: string | null | undefined;
  isError: boolean;
}

/** The one message line under a form, an error or a confirmation, announced when it changes. */
export function FormMessage({ text, isError }: FormMessageProps) {
  const shown = text !== null && text !== undefined && text !== '';
  return (
    <div role={isError ? 'alert' : 'status'} className={shown ? styles.line : styles.empty}>
      {shown ? (
        <>
          <span className={styles.icon} data-error={isError}>
            {isError ? <ErrorOutlineIcon size={18} /> : <CheckCircleIcon size={18} />}
          </span>
          <span className={styles.text} data-error={isError}>
            {text}
          </span>
        </>
      ) : null}
    </div>
  );
}
