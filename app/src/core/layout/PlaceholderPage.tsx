import { AppScaffold } from './AppScaffold';

interface Props {
  title: string;
  /** The tab to highlight when the placeholder stands for a tab's screen. */
  footerIndex?: number;
}

/** Stands in for a screen that is not built yet, so every road of the app leads somewhere honest. */
export function PlaceholderPage({ title, footerIndex }: Props) {
  return (
    <AppScaffold
      footerIndex={footerIndex}
      appBarConfig={{ title }}
      body={
        <div className="placeholder-page">
          <h2>{title}</h2>
          <p>این بخش به‌زودی آماده می‌شود.</p>
        </div>
      }
    />
  );
}
