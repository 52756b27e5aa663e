import { formatNumber } from '../../../../core/helpers/number_format';
import { AppTextStyles } from '../../../../core/theme/AppTextStyles';
import { FacilityCard } from '../../../../core/ui/widgets/FacilityCard';
import type { JsonObject } from '../../../../core/models/json';
import { openScreen } from '../../../../core/global/screens';
import './sections.css';

interface TimeSlotSectionProps {
  /** The hall's own count of sports, shown even when the list has another length. */
  facilitiesCount: number;
  facilities: JsonObject[];
  gymName: string;
}

/** The hall's sports; each card leads to the time slots titled with the hall's name. */
export function TimeSlotSection({ facilitiesCount, facilities, gymName }: TimeSlotSectionProps) {
  return (
    <section className="time-slot-section">
      <h2 style={{ ...AppTextStyles.title4(), margin: '16px 0 12px' }}>
        {`سانس های موجود (${formatNumber(facilitiesCount)})`}
      </h2>
      <div className="time-slot-section__list">
        {facilities.map((facility, index) => (
          <FacilityCard
            key={index}
            facility={facility}
            showGymName={false}
            onShowSlots={() => void openScreen('TimeSlotPage', { facility, title: gymName })}
          />
        ))}
      </div>
    </section>
  );
}
