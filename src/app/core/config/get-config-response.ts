import { FEATURE_FLAG_KEYS, FeatureFlags } from '../feature-flags/feature-flags';
import { EmbedType, JsonKey, transformToType } from '../transformer/transformer';
import { isRecord } from '../parse/is-record';

/** The server's own settings; carried, not read. */
export class ServerConfiguration {
  @JsonKey('server_version') serverVersion?: string;
}

/** The "get_config" answer; keys other than the two below are kept as they came. */
export class GetConfigResponse {
  @JsonKey('feature_flags') @EmbedType(FeatureFlags) featureFlags!: FeatureFlags;
  @JsonKey('configuration') @EmbedType(ServerConfiguration) configuration!: ServerConfiguration;
}

/**
 * Checks the shape of a "get_config" answer and transforms it. Both "feature_flags"
 * and "configuration" must be objects, and a flag that is sent must be a boolean:
 * the flags switch behaviour, so a value such as "false" must not count as on.
 */
export function parseGetConfigResponse(body: unknown): GetConfigResponse {
  if (!isRecord(body)) {
    throw new TypeError('Configuration answer is not an object');
  }
  const flags = body['feature_flags'];
  if (!isRecord(flags)) {
    throw new TypeError('Configuration answer has no "feature_flags" object');
  }
  if (!isRecord(body['configuration'])) {
    throw new TypeError('Configuration answer has no "configuration" object');
  }
  for (const key of Object.values(FEATURE_FLAG_KEYS)) {
    if (flags[key] !== undefined && typeof flags[key] !== 'boolean') {
      throw new TypeError('Feature flag "' + key + '" is not true or false');
    }
  }
  return transformToType(GetConfigResponse, body);
}
