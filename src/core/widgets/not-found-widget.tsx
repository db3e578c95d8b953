/*
 * Centres a picture and a message in the height of the parent, and scrolls when they are taller
 * than it. The message passes through `tr`, so callers give a translation key.
 */
import { tr } from '../../utils/language/translate';

/** The empty-result view: a picture above the translated message. */
export function NotFoundWidget({ message = '' }: { message?: string }) {
  // Padding counts inside the full width: a 390 wide parent leaves the picture 390 - 64 = 326.
  return (
    <div
      style={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ flex: 'none', paddingInline: 32, boxSizing: 'border-box', width: '100%', textAlign: 'center' }}>
        <img src="assets/images/notfound.png" alt="" style={{ width: '100%', height: 'auto', display: 'block' }} />
      </div>
      <p
        style={{
          flex: 'none',
          fontSize: 16,
          color: '#616161',
          textAlign: 'center',
          marginBlock: 8,
          paddingInline: 16,
          minHeight: '1.2em',
          overflowWrap: 'anywhere',
        }}
      >
        {tr(message)}
      </p>
    </div>
  );
}
