import {
  CustomDropDownCascadeListDataController,
  DropDownMenuController,
  type CustomDropDownItem,
} from '../../components/select/custom_drop_down_cascade_list';
import { StatMemberIndex } from '../../enum/stat_member_index';
import { findStatRanking } from '../../mapi/api/member_stat_api';
import { LibData } from '../../global/lib_data';
import { StatRankingRequest } from '../../mapi/request/stat/stat_ranking_request';
import { StatRankingResponse } from '../../mapi/response/stat/stat_ranking_response';
import { MemberRanking } from '../../model/stat/member_ranking';
import { log } from '../../platform/log';
import { PageState } from '../../util/page_state';
import { buildRankingPeriodList, periodNumber, type PeriodChoice } from './ranking_period';

/**
 * The ranking page's fields and loads. The period choice changes only when the picker reaches a
 * period (a month, a quarter, or a year of the year kind); taps on the way there only move the
 * picker. A reply is applied only while its period and ranking are still the chosen ones.
 */
export class _RankingState extends PageState {
  dimension: StatMemberIndex = StatMemberIndex.ACTIVE_TIME;
  /** Fixed for the life of the page. */
  readonly openingTime: Date;
  readonly _rankingPeriodList: CustomDropDownItem[];
  /** The committed choice: kind, year, month or quarter. */
  choice: PeriodChoice = [0, 0, 0];
  /** The picker's path while the member moves through it. */
  private path: number[] = [0, 0, 0];
  rankingList: MemberRanking[] = [];
  /** The period and ranking of the list shown ("" before the first): another shows from its top. */
  shownRanking = '';
  /** Kept from every reply; nothing shows it. */
  memberRanking: MemberRanking = new MemberRanking();
  readonly menuController = new DropDownMenuController();
  readonly dataController = new CustomDropDownCascadeListDataController();

  constructor(now: Date = new Date()) {
    super();
    this.openingTime = now;
    this._rankingPeriodList = buildRankingPeriodList(now);
    // The picker marks the running period as chosen.
    const year = this._rankingPeriodList[0].data?.[0];
    if (year) year.check = true;
    const month = year?.data?.[0];
    if (month) month.check = true;
  }

  override initState(): void {
    log.debug('Ranking', `initState: ${LibData.clientId ?? ''}`);
    this.start();
    log.debug('Ranking', 'initState');
  }

  /** The label of the chosen kind, for the picker's header. */
  get kindLabel(): string {
    return this._rankingPeriodList[this.choice[0]]?.text ?? '';
  }

  get period(): number | null {
    return periodNumber(this._rankingPeriodList, this.choice);
  }

  private start(): void {
    this.loadData().catch((error: unknown) => log.error('Ranking', 'loadData', error));
  }

  async loadData(): Promise<void> {
    const period = this.period;
    // A device date before the first ranking year leaves nothing to ask for.
    if (period === null) return;
    const dimension = this.dimension;
    const reply = await findStatRanking(
      new StatRankingRequest({ dimension: period, rankingIndex: dimension.code }),
    );
    if (!reply.success || period !== this.period || dimension !== this.dimension) return;
    const response = StatRankingResponse.fromJson(reply.data);
    this.rankingList = response.statRankingList;
    this.shownRanking = `${period}:${dimension.code}`;
    this.memberRanking = response.memberRanking ?? new MemberRanking();
    this.setState();
  }

  /** A tab tap, the selected tab included: that ranking of the chosen period. */
  onDimensionTap = (dimension: StatMemberIndex): void => {
    this.dimension = dimension;
    this.setState();
    this.start();
  };

  /** Every tap in the picker: column 0 kinds, 1 years, 2 months or quarters. */
  onPeriodSelected = (column: number, index: number, entry: CustomDropDownItem): void => {
    if (column === 0) this.path = [index, ...this.path.slice(1)];
    else this.path[column] = index;
    if (entry.data) return;
    this.choice = [this.path[0] ?? 0, this.path[1] ?? 0, this.path[2] ?? 0];
    this.setState();
    this.start();
  };
}
