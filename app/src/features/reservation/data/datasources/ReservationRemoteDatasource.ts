import { Endpoints } from '../../../../core/network/endpoints';
import { request, type JsonArray } from '../../../../core/network/request';

export class ReservationRemoteDatasource {
  /** The athlete's reservations, as the service records them after payment. */
  getReservations(athleteId: number): Promise<JsonArray> {
    return request(Endpoints.athleteReservations, { query: { athlete_id: athleteId } });
  }
}
