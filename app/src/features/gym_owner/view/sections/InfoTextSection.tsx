import './sections.css';

export function InfoTextSection() {
  return (
    <div className="info-text-section">
      برای رزرو روی مشاهده سانس ها کلیک کنید و تاریخ و زمان مورد نظرتان را انتخاب کنید.
    </div>
  );
}
