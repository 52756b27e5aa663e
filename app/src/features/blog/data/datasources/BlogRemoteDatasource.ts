/*
 * Fetches the two blog lists, each from its own endpoint, and returns the JSON arrays without
 * mapping them.
 */
import { Endpoints } from '../../../../core/network/endpoints';
import { request, type JsonArray } from '../../../../core/network/request';

export class BlogRemoteDatasource {
  /** Training articles. */
  blogsList(): Promise<JsonArray> {
    return request(Endpoints.blogs);
  }

  /** Sports news. */
  newsList(): Promise<JsonArray> {
    return request(Endpoints.news);
  }
}
