import { AppLoading } from './AppLoading';

/** The loading dots centred in the space a list or page would take. */
export function CenteredLoading({ minHeight = 200 }: { minHeight?: number | string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight, height: '100%' }}>
      <AppLoading dotSize={10} />
    </div>
  );
}
