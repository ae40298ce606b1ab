import { teamsOf } from '../bots/roster';
import type { PathHandler } from '../context';
import { objectBody, text } from '../params';
import { JsonReply } from '../reply';

// A bare list of teams, not the envelope: that is what the app reads.
export const botList: PathHandler = (body) => {
  const bowType = text(objectBody(body), 'bow_type');
  return new JsonReply(Buffer.from(JSON.stringify(teamsOf(bowType)), 'utf8'));
};
