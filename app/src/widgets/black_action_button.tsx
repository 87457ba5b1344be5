import { LoadingButton, type LoadingButtonProps } from './loading_button';

export type BlackActionButtonProps = Pick<LoadingButtonProps, 'controller' | 'onPressed' | 'label'>;

/** The black loading button across the width of a form: what creates or saves the form's record. */
export function BlackActionButton({ controller, onPressed, label }: BlackActionButtonProps) {
  return <LoadingButton controller={controller} onPressed={onPressed} label={label} color="#000000" textColor="#FFFFFF" fullWidth />;
}
