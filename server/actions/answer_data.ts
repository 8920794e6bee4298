import { isJsonObject, type JsonObject, type JsonValue } from '../records/json.js';

/** `answer` with its `data` object replaced by `change(data)`; an answer without one goes out as it is. */
export function withData(answer: JsonValue, change: (data: JsonObject) => JsonValue): JsonValue {
  if (!isJsonObject(answer) || !isJsonObject(answer.data)) return answer;
  return { ...answer, data: change(answer.data) };
}
