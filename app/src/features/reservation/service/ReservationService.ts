import type { JsonArray } from '../../../core/network/request';
import { ReservationRemoteDatasource } from '../data/datasources/ReservationRemoteDatasource';

/** Reads pass their failures to the screen, which offers a retry. */
export class ReservationService {
  constructor(private readonly datasource = new ReservationRemoteDatasource()) {}

  getReservations(athleteId: number): Promise<JsonArray> {
    return this.datasource.getReservations(athleteId);
  }
}
