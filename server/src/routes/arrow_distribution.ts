import type { PathHandler } from '../context';
import { objectBody, singleInteger, singleText } from '../params';
import { Msg, okJsonList, refuse, Refusal } from '../reply';
import { isDateText } from '@protocol/date_text';

export const SPOT_LABELS = ['全部', '上靶', '中靶', '下靶'] as const;

function day(body: Record<string, unknown>, key: string): string {
  const v = singleText(body, key);
  if (!isDateText(v)) throw new Refusal(`参数 ${key} 应为 yyyy-MM-dd 格式的日期`);
  return v;
}

// Every value comes as a one-element list; the spot label is checked, the app filters by it.
export const arrowDistribution: PathHandler = (body, { store, caller }) => {
  const b = objectBody(body);
  const ownerId = singleInteger(b, 'ownerId');
  if (caller === null) return refuse(Msg.noCaller);
  if (ownerId !== caller) return refuse(Msg.notOwner);
  const filter = {
    from: day(b, 'startDate'),
    to: day(b, 'endDate'),
    bowType: singleText(b, 'bowType'),
    distance: singleText(b, 'distance'),
    targetPaper: singleText(b, 'targetPaper'),
  };
  const target = singleText(b, 'target');
  if (!(SPOT_LABELS as readonly string[]).includes(target)) throw new Refusal('参数 target 应为 全部、上靶、中靶 或 下靶');
  // Each game's rows are kept as JSON text; the reply only joins them.
  return okJsonList(store.distributionArrows(caller, filter));
};
