/*
 * Loads the dashboard, renews the session from it and draws the figures above three tabs. GymOwner
 * holds the load state and the chosen tab, builds the panels from one set of data and hands the
 * selected one to Tabs, which deals with selection, focus and roles. The sheets for a new slot and
 * for a withdrawal report back with a result text. On 'success' the whole dashboard is loaded
 * again instead of being patched, so the session's level and balance are renewed along with the
 * figures.
 */
import { useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { mdiCalendarMonth, mdiCashMultiple, mdiGymnastics } from '@mdi/js';
import { useTranslation } from 'react-i18next';
import { openScreen, openSheet } from '../../../../core/global/screens';
import { formatNumber } from '../../../../core/helpers/number_format';
import { readFacility } from '../../../../core/models/facility';
import type { JsonObject } from '../../../../core/models/json';
import { passLevelGate, refreshSessionUser, sessionLevel } from '../../../../core/session/session';
import { AppScaffold } from '../../../../core/layout/AppScaffold';
import { AppMessage, AppMessageType } from '../../../../core/ui/alerts/AppMessage';
import { AppButton } from '../../../../core/ui/buttons/AppButton';
import { EmptyListWidget } from '../../../../core/ui/widgets/EmptyListWidget';
import { AppColors } from '../../../../core/theme/AppColors';
import { CenteredLoading } from '../../../../core/ui/widgets/CenteredLoading';
import { Icon } from '../../../../core/ui/widgets/Icon';
import { LoadFailed } from '../../../../core/ui/widgets/LoadFailed';
import { useScreenLoad } from '../../../../core/global/useScreenLoad';
import { VirtualList } from '../../../../core/ui/widgets/VirtualList';
import { GymOwnerService } from '../../service/GymOwnerService';
import { GymOwnerHeader } from '../sections/GymOwnerHeader';
import { Finance } from '../finance/Finance';
import { readDashboard, type DashboardData } from './dashboard_reply';
import { formatPrice } from './format_price';
import { ReservationCard } from './ReservationCard';
import { SportCard } from './SportCard';
import './GymOwner.css';

/**
 * A tab is known only by its index, so the order here must match the panels array in GymOwner.
 */
const TABS = ['لیست ها', 'رزرو ها', 'مالی'] as const;
const EMPTY = 'لیست خالی است.';
/** A hall with no sports yet: what the owner does first, by what the owner's level allows. */
export const FIRST_STEP = {
  addSlots:
    'هنوز رشته\u200cای ثبت نکرده\u200cاید. قدم اول: با «افزودن رشته ورزشی جدید» اولین سانس مجموعه را بسازید تا ورزشکاران بتوانند رزرو کنند.',
  upgrade:
    'هنوز رشته\u200cای ثبت نکرده\u200cاید. قدم اول: سطح کاربری خود را از «پروفایل» به سطح ۲ ارتقا دهید؛ پس از آن با «افزودن رشته ورزشی جدید» اولین سانس را بسازید.',
} as const;

/**
 * Loads the dashboard and takes the owner's fresh record from it into the
 * session (level and wallet balance are read from there by the sheets). A
 * record that cannot be read fails the load, so the screen offers a retry.
 */
async function getData(): Promise<DashboardData> {
  // The reply is read before the session is touched, so one that cannot be read leaves the session
  // as it was.
  const data = readDashboard(await new GymOwnerService().getGymOwnerData());
  // Awaited so that the session is renewed before the screen draws: SportsTab calls sessionLevel()
  // while rendering and would otherwise choose its hint by the old level.
  await refreshSessionUser(data.owner);
  return data;
}

/** The confirmed owner's home: today's figures, the hall's sports, its reservations and its money. */
export function GymOwner() {
  const { t } = useTranslation();
  const { state, retry: reload } = useScreenLoad('GymOwner.getData', getData);
  // The chosen tab outlives a reload, so a change made from a tab comes back to it.
  const [tab, setTab] = useState(0);

  const addSportSlot = async () => {
    // A level-1 owner is stopped before the sheet opens, so nothing is typed in vain.
    if (!passLevelGate()) return;
    // Only 'success' loads again. After 'failed' the drawn data stays and a message is shown; any
    // other result passes without either.
    const result = await openSheet('AddTimeSlotBottomSheet', {}, { label: 'ویرایش سانس' });
    if (result === 'success') {
      AppMessage.show(t('update_success_message'), AppMessageType.success);
      reload();
    } else if (result === 'failed') {
      AppMessage.show(t('update_failed_message'), AppMessageType.error);
    }
  };

  const withdraw = async () => {
    // The new request and the lower balance show once the dashboard is read again.
    if ((await openSheet('SaveWithdrawRequest', {}, { label: 'ثبت درخواست برداشت از کیف پول' })) === 'success')
      reload();
  };

  let body: ReactNode;
  // Whatever is neither failed nor done counts as loading, so state.data is read only in the last
  // branch, where it is known to be there.
  if (state.status === 'failed') body = <LoadFailed onRetry={reload} />;
  else if (state.status !== 'done') body = <CenteredLoading minHeight="100%" />;
  else {
    const data = state.data;
    // All three elements are created on each render, but only panels[tab] enters the tree. The
    // others are not mounted, so state kept inside a panel is lost when the owner changes tabs.
    const panels = [
      <SportsTab key="sports" data={data} onAdd={() => void addSportSlot()} />,
      data.reservations.length === 0 ? (
        <EmptyListWidget key="reservations" message={EMPTY} />
      ) : (
        <VirtualList
          focusable
          key="reservations"
          className="gym-owner__list"
          ariaLabel="رزروها"
          items={data.reservations}
          estimateSize={190}
          gap={12}
          padding={16}
          renderItem={(reservation) => <ReservationCard reservation={reservation} />}
        />
      ),
      <Finance
        key="finance"
        todayIncome={data.todayReservationsPrice}
        commissionPercent={data.commissionPercent}
        netReceivable={data.todayReservationsGetPrice}
        commissionAmount={data.commissionsAmount}
        onWithdraw={() => void withdraw()}
      />,
    ];
    body = (
      <div className="gym-owner">
        <GymOwnerHeader title={data.gymName} />
        <FigureCards data={data} />
        <Tabs selected={tab} onSelect={setTab} panel={panels[tab]} />
      </div>
    );
  }
  return <AppScaffold body={body} />;
}

function FigureCards({ data }: { data: DashboardData }) {
  // Amount and unit come apart so that each has its own style. The unit can be empty, as for an
  // income of 0, and its span is then left out.
  const income = formatPrice(data.todayReservationsPrice);
  return (
    <div className="gym-owner__figures">
      <Figure icon={mdiCashMultiple} label="درآمد امروز">
        <span className="gym-owner__figure-value">{income.amount}</span>
        {income.unit && <span className="gym-owner__figure-unit">{income.unit}</span>}
      </Figure>
      <Figure icon={mdiGymnastics} label="رشته‌ها">
        <span className="gym-owner__figure-value">{formatNumber(data.facilitiesCount)}</span>
      </Figure>
      <Figure icon={mdiCalendarMonth} label="رزروهای امروز">
        <span className="gym-owner__figure-value">{formatNumber(data.todayReservationsCount)}</span>
      </Figure>
    </div>
  );
}

/**
 * The label serves as the visible heading and as the section's accessible name, which makes the
 * section a region that can be found by that name.
 */
function Figure({ icon, label, children }: { icon: string; label: string; children: ReactNode }) {
  return (
    <section className="gym-owner__figure" aria-label={label}>
      <Icon path={icon} size={26} color={AppColors.primary} />
      <h2>{label}</h2>
      <p>{children}</p>
    </section>
  );
}

/** The three tabs as a tab list: arrows move between them, as a screen reader announces. */
function Tabs({ selected, onSelect, panel }: { selected: number; onSelect: (i: number) => void; panel: ReactNode }) {
  // The tab and panel ids are built from this one, so aria-controls and aria-labelledby match and
  // do not clash with other ids on the page.
  const id = useId();
  const refs = useRef<(HTMLButtonElement | null)[]>([]);
  const onKeyDown = (event: KeyboardEvent) => {
    // Right to left: the next tab lies to the left.
    const step = { ArrowLeft: 1, ArrowRight: -1, Home: -selected, End: TABS.length - 1 - selected }[event.key];
    // Other keys, Tab among them, keep their default action. The test is against undefined because
    // 0 is a valid step, as for Home on the first tab.
    if (step === undefined) return;
    event.preventDefault();
    // The remainder keeps the sign in JavaScript, so the length is added to avoid a negative
    // index. ArrowRight on tab 0 gives (0 - 1 + 3) % 3 = 2, ArrowLeft on tab 2 gives (2 + 1 + 3) %
    // 3 = 0, and End on tab 0 gives (0 + 2 + 3) % 3 = 2.
    const next = (selected + step + TABS.length) % TABS.length;
    onSelect(next);
    // Focus can move before the new selection is rendered, since a button with tabIndex -1 can
    // still be focused from code.
    refs.current[next]?.focus();
  };
  // Only the selected tab has tabIndex 0, so the Tab key stops once in the list and the arrows do
  // the rest. One panel element serves all tabs, which is why each names the same id.
  return (
    <>
      <div className="gym-owner__tabs" role="tablist" aria-label="بخش‌های داشبورد" onKeyDown={onKeyDown}>
        {TABS.map((label, i) => (
          <button
            key={label}
            ref={(el) => {
              refs.current[i] = el;
            }}
            type="button"
            role="tab"
            id={`${id}-tab-${i}`}
            aria-selected={i === selected}
            aria-controls={`${id}-panel`}
            tabIndex={i === selected ? 0 : -1}
            className={i === selected ? 'gym-owner__tab is-selected' : 'gym-owner__tab'}
            onClick={() => onSelect(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="gym-owner__panel" role="tabpanel" id={`${id}-panel`} aria-labelledby={`${id}-tab-${selected}`}>
        {panel}
      </div>
    </>
  );
}

function manageTimeSlots(record: JsonObject) {
  // The raw record is read only when the owner opens the slots, which are those of the dashboard's
  // last load.
  const facility = readFacility(record);
  return openScreen('ManageTimeSlots', { timeSlots: facility.timeSlots, name: facility.name });
}

function SportsTab({ data, onAdd }: { data: DashboardData; onAdd: () => void }) {
  // With no sports, a hint takes the place of the cards: the upgrade text for level 1, the one
  // about adding slots for any other level. Both buttons stay, as the hints refer to them by their
  // labels.
  return (
    <div className="gym-owner__sports">
      <div className="gym-owner__actions">
        <AppButton
          text="افزودن رشته ورزشی جدید"
          iconPath="/assets/images/plus.svg"
          onPressed={onAdd}
          verticalPadding={12}
          horizontalPadding={12}
          style={{ flex: 1 }}
        />
        <AppButton
          text="پروفایل"
          onPressed={() => void openScreen('GymOwnerProfile')}
          backgroundColor={AppColors.lightOrange}
          textColor={AppColors.ink}
          verticalPadding={12}
          horizontalPadding={20}
        />
      </div>
      {data.facilities.length === 0 ? (
        <EmptyListWidget message={sessionLevel() === 1 ? FIRST_STEP.upgrade : FIRST_STEP.addSlots} />
      ) : (
        <div className="gym-owner__cards">
          {data.facilities.map((facility, i) => (
            <SportCard key={i} facility={facility} onManage={() => void manageTimeSlots(facility)} />
          ))}
        </div>
      )}
    </div>
  );
}
