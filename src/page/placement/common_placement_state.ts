/*
 * Loads one placement by its key and holds it for the page to draw. Starting and showing the page
 * both run the same load, and its answers come by two ways, the awaited reply and the refresh
 * callback. Both end in _disposeResponse, so the answer handled last is the one shown.
 */
import { RefreshController } from '../../components/refresher/refresh_controller';
import { getPlacementByPlacementKey } from '../../mapi/api/placement_api';
import { PageWrapper, type ResponseWrapper } from '../../mapi/data';
import { PlacementByKeyRequest } from '../../mapi/request/placement_by_key_request';
import { PlacementResponse } from '../../mapi/response/placement/placement_response';
import type { Placement } from '../../model/placement/placement';
import { log } from '../../platform/log';
import { PageState } from '../../util/page_state';
import type { CommonPlacementArguments } from './common_placement_arguments';

/** The place that holds the placements this page shows. */
export const ANNOUNCEMENT_PLACEMENT = 'ANNOUNCEMENT_PLACEMENT';

/** One placement of the announcement place, loaded by its key. */
export class _CommonPlacementState extends PageState {
  readonly _title: string;
  /**
   * Null until a reply has been read; the page then draws an empty column.
   */
  _placement: Placement | null = null;
  readonly controller = new RefreshController();

  constructor(private readonly args: CommonPlacementArguments) {
    super();
    this._title = args.title;
  }

  override initState(): void {
    this.start();
    log.debug('CommonPlacement', 'initState');
  }

  /**
   * An arrow function field, so it keeps its "this" when the page hands it over as a bare
   * callback.
   */
  onPageShow = (): void => this.start();

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }

  private start(): void {
    // Nobody awaits the load, so a rejected request is caught and logged here instead of becoming
    // an unhandled rejection.
    this.loadData().catch((error: unknown) => log.error('CommonPlacement', 'loadData', error));
  }

  async loadData(): Promise<void> {
    const request = new PlacementByKeyRequest({
      placementKey: this.args.placementKey,
      placeKey: ANNOUNCEMENT_PLACEMENT,
    });
    // One request can deliver more than once: the callback may bring fresher data besides the
    // reply returned here.
    const reply = await getPlacementByPlacementKey(
      request,
      (fresh) => this._disposeResponse(fresh),
      new PageWrapper(0, 20),
    );
    this._disposeResponse(reply);
  }

  /** A placement that reads replaces the shown one; anything else changes nothing. */
  _disposeResponse(reply: ResponseWrapper): void {
    if (!reply.success) return;
    try {
      // The assignment happens only after parsing succeeds, so a throw leaves the earlier
      // placement in place, and the return below skips the redraw.
      this._placement = PlacementResponse.fromJson(reply.data).placement;
    } catch (error) {
      log.error('CommonPlacement', 'the placement does not read', error);
      return;
    }
    this.setState();
  }
}
