/*
 * Centres a message in the space its parent gives it; an empty message drops the paragraph but
 * keeps the 20-pixel spacer above it.
 */
import { AppTextStyles } from '../../theme/AppTextStyles';

/** The placeholder of a list with nothing in it. */
export function EmptyListWidget({ message }: { message: string }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 1,
        minHeight: '100%',
        textAlign: 'center',
      }}
    >
      <div style={{ height: 20 }} />
      {message ? <p style={{ ...AppTextStyles.title5, margin: 0 }}>{message}</p> : null}
    </div>
  );
}
