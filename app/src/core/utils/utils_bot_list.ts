// The robot teams the server offers for a bow.
import { Paths } from '@protocol/api';
import { VantorNet } from '@app/net/vantor_net';
import { botTeamsOf, type BotTeam } from '@app/core/rules/race_setup';

/** The teams for the bow ("反曲弓" when none); null when the request or its reply failed. */
export async function fetchBotTeams(bowType: string | null | undefined): Promise<BotTeam[] | null> {
  try {
    const res = await VantorNet.postV1(Paths.botList, { data: { bow_type: bowType || '反曲弓' } });
    return res.status === 200 ? botTeamsOf(res.data) : null;
  } catch {
    return null;
  }
}
