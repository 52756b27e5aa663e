/*
 * Passes both list calls straight to a datasource, which a caller can replace through the
 * constructor.
 */
import type { JsonArray } from '../../../core/network/request';
import { BlogRemoteDatasource } from '../data/datasources/BlogRemoteDatasource';

export class BlogService {
  constructor(private readonly datasource = new BlogRemoteDatasource()) {}

  blogsList(): Promise<JsonArray> {
    return this.datasource.blogsList();
  }

  newsList(): Promise<JsonArray> {
    return this.datasource.newsList();
  }
}
