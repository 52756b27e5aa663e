/*
 * Loads teams, athletes and requests in one call and shows them in three tabs, so changing tabs
 * asks the service for nothing. What the athlete does afterwards is kept beside the reply:
 * `answers` holds the status given on a request card, and `joined` the teams gained by accepting.
 * While rendering, the joined teams are merged with the loaded lists to work out the athlete's
 * standing to each team. A team created through the sheet discards both records and loads
 * everything again.
 */
import { useCallback, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { openSheet } from '../../../core/global/screens';
import { UnexpectedReplyError, useScreenLoad } from '../../../core/global/useScreenLoad';
import { AppScaffold } from '../../../core/layout/AppScaffold';
import { isObject, type JsonObject } from '../../../core/models/json';
import { readMembershipRequest, REQUEST_STATUS, type MembershipRequestView } from '../../../core/models/request';
import { readTeam, readTeamAthlete, type TeamAthleteView, type TeamView } from '../../../core/models/team';
import { passLevelGate } from '../../../core/session/session';
import { Search } from '../../../core/ui/search/Search';
import { CenteredLoading } from '../../../core/ui/widgets/CenteredLoading';
import { EmptyListWidget } from '../../../core/ui/widgets/EmptyListWidget';
import { LoadFailed } from '../../../core/ui/widgets/LoadFailed';
import { MaskIcon } from '../../../core/ui/widgets/MaskIcon';
import { VirtualList } from '../../../core/ui/widgets/VirtualList';
import { TeamService } from '../service/TeamService';
import { AthleteCard } from './AthleteCard';
import { joinsByAccepting, ledTeams, memberTeamIds, memberTeamIdsIn, membershipOf } from './membership';
import { RequestCard } from './RequestCard';
import { currentSender } from './sender';
import { TeamCard } from './TeamCard';
import './TeammatePage.css';

export interface TeammateLists {
  athletes: TeamAthleteView[];
  teams: TeamView[];
  requests: MembershipRequestView[];
  /** The teams the service says the signed-in athlete belongs to. */
  memberTeamIds: number[];
}

/** One list of the reply; a reply without it (or with something else there) is not one this page can show. */
function listIn(reply: JsonObject, key: string): JsonObject[] {
  const list = reply[key];
  // Throwing sends the page to its error view with a retry. Returning an empty array would tell
  // the athlete that there is nothing, which the reply did not say.
  if (!Array.isArray(list)) throw new UnexpectedReplyError(`"${key}" is not a list`);
  // Entries that are not objects are dropped one by one, so a single bad entry does not cost the
  // whole list.
  return list.filter(isObject);
}

/**
 * The three lists are required, and one of them missing fails the whole load. The member ids are
 * optional: without them `memberTeamIdsIn` gives an empty array.
 */
async function loadLists(): Promise<TeammateLists> {
  const reply = await new TeamService().getTeamsAndAthletesAndRequests();
  return {
    athletes: listIn(reply, 'athletes').map(readTeamAthlete),
    teams: listIn(reply, 'teams').map(readTeam),
    requests: listIn(reply, 'requests').map(readMembershipRequest),
    memberTeamIds: memberTeamIdsIn(reply),
  };
}

/**
 * The order here is the order on screen and the one the arrow keys follow. `as const` keeps the
 * ids as literals, from which `TabId` is derived.
 */
const TABS = [
  { id: 'teams', label: 'تیم ها' },
  { id: 'athletes', label: 'ورزشکاران' },
  { id: 'requests', label: 'درخواست ها' },
] as const;
type TabId = (typeof TABS)[number]['id'];

/**
 * The athlete's team hub: teams to join, athletes to invite, and the
 * invitations and membership requests sent and received, from one reply.
 */
export function TeammatePage() {
  const { state, retry } = useScreenLoad('teams-athletes', loadLists);
  const [tab, setTab] = useState<TabId>('teams');
  // Answers given on this page's request cards, so a card drawn again (another tab, scrolled back) shows them.
  const answers = useRef(new Map<number, number>());
  // Teams joined on this page by accepting an invitation, which the loaded lists do not know yet.
  const [joined, setJoined] = useState<ReadonlySet<number>>(() => new Set());

  const addTeam = useCallback(async () => {
    // A level-1 athlete is told at once, rather than after filling in a form that cannot be sent.
    if (!passLevelGate()) return;
    const result = await openSheet('AddTeamBottomSheet', {}, { label: 'ایجاد تیم جدید' });
    // Any other result, such as a cancelled or dismissed sheet, leaves the page and its records as
    // they are.
    if (result === 'success') {
      // The new lists bring the service's own statuses and memberships. An answer kept from before
      // would cover them, so both records go before the reload.
      answers.current.clear();
      setJoined(new Set());
      retry();
    }
  }, [retry]);

  let body: ReactNode;
  if (state.status === 'failed') body = <LoadFailed onRetry={retry} />;
  else if (state.status !== 'done') body = <CenteredLoading minHeight="100%" />;
  else {
    const userId = currentSender().userId;
    // If the service names teams 1 and 2, an accepted invitation in the lists is for 5, and 7 was
    // joined here, the result is 1, 2, 5 and 7. A team found in several sources counts once.
    const memberIds = memberTeamIds([...state.data.memberTeamIds, ...joined], state.data.requests, userId);
    const ownTeams = ledTeams(state.data.teams, userId);
    body = (
      <div className="teammate-page">
        <Tabs selected={tab} onSelect={setTab} />
        <hr className="teammate-page__rule" />
        <div className="teammate-page__search">
          <Search />
        </div>
        <div
          className="teammate-page__panel"
          role="tabpanel"
          id={`teammate-panel-${tab}`}
          aria-labelledby={`teammate-tab-${tab}`}
        >
          {tab === 'teams' ? (
            <CardList
              items={state.data.teams}
              empty=""
              render={(team) => <TeamCard team={team} membership={membershipOf(team, userId, memberIds)} />}
            />
          ) : tab === 'athletes' ? (
            <CardList
              items={state.data.athletes}
              empty="لیست ورزشکاران خالی هست"
              render={(athlete) => <AthleteCard athlete={athlete} ledTeams={ownTeams} />}
            />
          ) : (
            <CardList
              items={state.data.requests}
              empty="لیست درخواست ها خالی هست"
              render={(request) => (
                <RequestCard
                  request={request}
                  answered={request.id === null ? undefined : answers.current.get(request.id)}
                  onAnswered={(status) => {
                    // Writing to the ref does not render the page; the card gets the value through
                    // `answered` when it is next drawn. A request without an id cannot be
                    // remembered.
                    if (request.id !== null) answers.current.set(request.id, status);
                    // A refusal, or an accepted membership request for a team, does not make this
                    // athlete a member. The null check repeats one in `joinsByAccepting`, because
                    // the compiler cannot see it from here.
                    if (
                      status === REQUEST_STATUS.accepted &&
                      joinsByAccepting(request, userId) &&
                      request.teamId !== null
                    ) {
                      // Copied to a constant because the compiler does not carry the null check on
                      // a property into the callback below.
                      const teamId = request.teamId;
                      // A new set, since React ignores an update that returns the same object;
                      // adding to the current one would leave the teams tab unchanged.
                      setJoined((current) => new Set(current).add(teamId));
                    }
                  }}
                />
              )}
            />
          )}
        </div>
      </div>
    );
  }

  return (
    <AppScaffold
      footerIndex={3}
      appBarConfig={{
        title: 'هم تیمی',
        leading: (
          <span className="teammate-page__add">
            <MaskIcon src="/assets/images/user-plus.svg" className="teammate-page__add-icon" />
          </span>
        ),
        leadingLabel: 'ایجاد تیم جدید',
        onLeadingTap: () => void addTeam(),
      }}
      body={body}
    />
  );
}

function Tabs({ selected, onSelect }: { selected: TabId; onSelect: (tab: TabId) => void }) {
  const refs = useRef<(HTMLButtonElement | null)[]>([]);
  // Arrow keys move between the tabs as in any tab list; in this right-to-left row the left arrow goes forward.
  const onKeyDown = (event: KeyboardEvent, index: number) => {
    const step = event.key === 'ArrowLeft' ? 1 : event.key === 'ArrowRight' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    // Adding the length keeps the index from going negative. With three tabs, the right arrow on
    // the first gives (0 - 1 + 3) % 3 = 2, the last tab, and the left arrow on the last gives (2 +
    // 1 + 3) % 3 = 0.
    const next = (index + step + TABS.length) % TABS.length;
    onSelect(TABS[next].id);
    // Focus has to follow the selection, because the tab just left drops out of the Tab key's
    // order.
    refs.current[next]?.focus();
  };
  return (
    <div className="teammate-tabs" role="tablist" aria-label="هم تیمی">
      {TABS.map((tab, index) => (
        <button
          key={tab.id}
          ref={(element) => {
            refs.current[index] = element;
          }}
          type="button"
          role="tab"
          id={`teammate-tab-${tab.id}`}
          aria-selected={tab.id === selected}
          aria-controls={`teammate-panel-${tab.id}`}
          tabIndex={tab.id === selected ? 0 : -1}
          className="teammate-tabs__tab"
          onClick={() => onSelect(tab.id)}
          onKeyDown={(event) => onKeyDown(event, index)}
        >
          {tab.label}
        </button>
      ))}
    </div>
  );
}

/**
 * `T` ties the items to `render`, so each tab's callback gets its own type. Cards may be unmounted
 * as they scroll away, so whatever must outlast them belongs to the page.
 */
function CardList<T extends { raw: JsonObject }>({
  items,
  empty,
  render,
}: {
  items: T[];
  empty: string;
  render: (item: T) => ReactNode;
}) {
  if (items.length === 0) return <EmptyListWidget message={empty} />;
  return (
    <VirtualList
      items={items}
      estimateSize={190}
      padding={16}
      className="teammate-page__list"
      renderItem={(item) => render(item)}
    />
  );
}
