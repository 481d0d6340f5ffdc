import { steps, tap, walk } from '../helpers/accessibilityWalk';
import type { User } from '../helpers/user';

/** The walk's store with the first pregnancy carrying twins and the first child one of twins born of it, its twin beside it. */
const twins = async (user: User) => {
  await user.store({
    profiles: JSON.stringify([
      { kind: 'child', id: 'child-1', name: '大宝', fromPregnancy: 'pregnancy-1', baby: 'A' },
      { kind: 'pregnancy', id: 'pregnancy-1', name: '本次孕期', babies: 2 },
      { kind: 'child', id: 'c-twin', name: '小宝', fromPregnancy: 'pregnancy-1', baby: 'B' },
    ]),
    'profile.c-twin.deliverDate': '2025-04-01',
    'profile.c-twin.infantGender': '女',
  });
  await user.reload();
};

walk('the twins', [
  { name: 'fetal home of twins', path: '/fetusHome', then: twins },
  { name: 'birth form of twins', path: '/fetusHome?born=1', then: steps(twins, async (user) => user.waitForText(/宝宝 B 的名字/)) },
  { name: 'infant plan of a twin recording a dose', path: '/infantPlan', then: steps(twins, tap('乙肝疫苗第3剂')) },
  { name: 'infant entry of a twin at a check-up', path: '/infantInputDetails?month=12&date=2026-04-15&checkup=checkup-12m', then: steps(twins, async (user) => user.waitForText(/同时记录给双胞胎/)) },
]);
