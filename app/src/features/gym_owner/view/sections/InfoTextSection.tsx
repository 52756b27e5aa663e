import './sections.css';

export const NO_SLOTS_YET = 'این مجموعه هنوز سانسی برای رزرو ندارد. به زودی دوباره سر بزنید.';

/** How to book here; a hall with no sports yet says so instead of pointing at a button it does not have. */
export function InfoTextSection({ hasSports = true }: { hasSports?: boolean }) {
  return (
    <div className="info-text-section">
      {hasSports ? 'برای رزرو روی مشاهده سانس ها کلیک کنید و تاریخ و زمان مورد نظرتان را انتخاب کنید.' : NO_SLOTS_YET}
    </div>
  );
}
