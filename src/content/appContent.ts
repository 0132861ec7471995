import { useServer } from '../config/build';
import { NewsApi, readAnswer } from '../net/api';
import { decodeJson, isJsonObject, type JsonObject } from '../net/json';
import type { HttpResponse } from '../platform/http';
import { readPackagedContentText } from '../platform/packagedAsset';
import { AdConfig } from '../records/adConfig';
import { Article } from '../records/article';
import { MatchFixture } from '../records/fixture';
import { CONTENT_PATH, CONTENT_QUERY } from './contentRequest';

function objectArray(json: JsonObject, key: string): readonly JsonObject[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not an array`);
  if (!value.every(isJsonObject)) throw new TypeError(`"${key}" holds a non-object`);
  return value;
}

/** The content bundle that seeds a run of the app. */
export class AppContent {
  /** Parsed from the bundle; the shell's ad slots use `AdConfig.toolPromotion` instead. */
  readonly ads: AdConfig;
  /** Whether the server's data is live: the home page then keeps its scores fresh. */
  readonly liveData: boolean;
  readonly fixtures: readonly MatchFixture[];
  readonly stories: readonly JsonObject[];
  readonly knowledgeArticles: readonly JsonObject[];
  /** Articles by id; the shell adds every article it fetches later. Nothing removes entries. */
  readonly details: Map<string, Article>;

  /** Throws a TypeError when `json` is not a bundle object or a part of it cannot be read. */
  constructor(json: unknown) {
    if (!isJsonObject(json)) throw new TypeError('the content bundle is not an object');
    this.ads = AdConfig.parse(json.ads);
    this.liveData = json.mode === 'mysql';
    const fixtures = json.fixtures;
    if (fixtures === undefined || fixtures === null) {
      this.fixtures = [];
    } else {
      this.fixtures = objectArray(json, 'fixtures').map((item) => new MatchFixture(item));
    }
    this.stories = objectArray(json, 'stories');
    this.knowledgeArticles = objectArray(json, 'knowledgeArticles');
    const details = json.details;
    if (!isJsonObject(details)) throw new TypeError('"details" is not an object');
    this.details = new Map();
    for (const id of Object.keys(details)) this.details.set(id, new Article(details[id]));
  }

  /**
   * Loads the bundle: from the server when the build uses it or a client is given (a client passed
   * in stays open; one made here is closed, also after a failure), else from the packaged asset.
   * Never falls back from the server to the asset. `sent` is the bundle's request already on its
   * way (`sendContentRequest`): its answer is read as the server's would be.
   */
  static async load({
    client,
    sent,
  }: { client?: NewsApi; sent?: Promise<HttpResponse> } = {}): Promise<AppContent> {
    if (sent !== undefined) return new AppContent(readAnswer(await sent));
    if (!useServer && client === undefined) return AppContent.loadPackaged();
    const api = client ?? new NewsApi();
    try {
      return new AppContent(await api.get(CONTENT_PATH, CONTENT_QUERY));
    } finally {
      if (client === undefined) api.close();
    }
  }

  /** The bundle packaged with the app, whatever the build's source (the offline reader's). */
  static async loadPackaged(): Promise<AppContent> {
    const json = decodeJson(await readPackagedContentText());
    if (!isJsonObject(json)) throw new TypeError('the packaged bundle is not an object');
    return new AppContent(json);
  }
}
