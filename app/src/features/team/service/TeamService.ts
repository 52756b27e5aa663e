import { catching, type FailedResult, type JsonObject } from '../../../core/network/request';
import type { ValidationException } from '../../../core/network/ValidationException';
import type { TeamRequest } from '../requests/TeamRequest';
import { TeamRemoteDatasource, type StoreTeamRequestBody } from '../data/datasources/TeamRemoteDatasource';

export type TeamReply = JsonObject | FailedResult;

/**
 * Built per use. The reading call lets its failure pass to the screen; the
 * writing calls answer {"success": false} for every failure, and `store`
 * keeps the service's field errors for the sheet.
 */
export class TeamService {
  /** The field errors of the last `store`, when the service refused its fields. */
  validationException: ValidationException | null = null;

  constructor(private readonly datasource = new TeamRemoteDatasource()) {}

  getTeamsAndAthletesAndRequests(): Promise<JsonObject> {
    return this.datasource.getTeamsAndAthletesAndRequests();
  }

  store(request: TeamRequest): Promise<TeamReply> {
    this.validationException = null;
    return catching(
      () => this.datasource.store(request.data()),
      (exception) => {
        this.validationException = exception;
      },
    );
  }

  storeRequest(body: StoreTeamRequestBody): Promise<TeamReply> {
    return catching(() => this.datasource.storeRequest(body));
  }

  changeStatusRequest(requestId: number, status: 1 | 2): Promise<TeamReply> {
    return catching(() => this.datasource.changeStatusRequest(requestId, status));
  }
}
