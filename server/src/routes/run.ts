/*
 * Dispatches a run-api call by name to its handler; a name not in the table is refused.
 */
import type { PathHandler } from '../context';
import { objectBody, text } from '../params';
import { Msg, refuse } from '../reply';
import { RUN_API_TABLE } from './run_api/table';

export const run: PathHandler = (body, ctx) => {
  const b = objectBody(body);
  const api = text(b, 'api');
  // Missing or null params count as {}, leaving the handler to refuse what it lacks.
  const params = objectBody(b.params ?? {}, '参数 params ');
  const handler = RUN_API_TABLE.get(api);
  return handler ? handler(params, ctx) : refuse(Msg.unknownApi);
};
