/*
 * Checks that China's growth standard appears beside WHO's, first on the result screen and then on
 * the trend chart. The first journey opens results straight from their path, for a girl and a boy,
 * and reads the verdict lines, the two source lines and the advice to see a doctor. The second
 * seeds one record and switches the chart between the standards, reading the chart through its
 * label. That label is read through a helper that first waits for the drawing, so an assertion
 * does not meet a half-drawn screen.
 */
import { expect } from 'vitest';
import { journeys } from '../helpers/journey';
import type { User } from '../helpers/user';

const CHINA_SOURCE = '参考标准：中华人民共和国卫生行业标准 WS/T 423—2022《7岁以下儿童生长标准》';
const WHO_SOURCE = '参考标准：世界卫生组织（WHO）儿童生长标准（2006）';
const MIDDLE = '中国标准（WS/T 423—2022）：中（−1至+1个标准差）';
/**
 * Unescaped, "至+1" in a pattern would mean one or more "至" followed by 1, and would not match the
 * literal plus sign. The brackets are full-width characters and need no escaping.
 */
const MIDDLE_PATTERN = MIDDLE.replace('+', '\\+');

/** The label of the one chart on the shown screen, once it is drawn. */
async function drawnChartLabel(user: User): Promise<string> {
  // Comparing with [true] also requires exactly one chart: none, or two drawn ones, keep the wait
  // going. That is what makes taking the first chart below sound.
  await user.until(async () => (await user.charts()).map((c) => c.drawn), [true]);
  return (await user.charts())[0]!.label;
}

journeys("China's growth standard beside WHO's", (journey) => {
  journey('the result shows a China line under each WHO line, and the doctor card names head circumference by both', async ({ user }) => {
    await user.open('/home');
    await user.store({ infantGender: '女' });
    await user.open('/infantCalcResult/9/71/8.6/44.5');
    await user.waitForTitle('分析结果');
    await user.waitForText(
      new RegExp(`身高超过 \\d+ ％的同龄宝宝 在正常范围内（第3至第97百分位） ${MIDDLE_PATTERN} ` +
        `体重超过 \\d+ ％的同龄宝宝 在正常范围内（第3至第97百分位） ${MIDDLE_PATTERN} ` +
        `头围超过 \\d+ ％的同龄宝宝 在正常范围内（第3至第97百分位） ${MIDDLE_PATTERN}`),
    );
    expect(await user.screenText()).toContain(`${WHO_SOURCE} ${CHINA_SOURCE}`);
    expect(await user.screenText()).not.toContain('建议咨询儿科医生');

    await user.store({ infantGender: '男' });
    await user.open('/infantCalcResult/12/75/9.5/40.0');
    await user.waitForTitle('分析结果');
    await user.waitForText(/^.*头围低于第3百分位，按中国标准（WS\/T 423—2022）头围为“下”，建议咨询儿科医生。/);
    expect(await user.screenText()).toContain('中国标准（WS/T 423—2022）：下（低于−2个标准差）');

    // A head circumference WHO does not read gets no China line either.
    await user.open('/infantCalcResult/12/75/9.5/abc');
    await user.waitForTitle('分析结果');
    await user.waitForText(/体重超过 \d+ ％的同龄宝宝/);
    // Height and weight give one China line each, so two matches; a third would belong to the head
    // circumference.
    expect((await user.screenText()).match(/中国标准（WS\/T 423—2022）：/g)).toHaveLength(2);
  });

  journey('the trend offers WHO and China curves and keeps the choice for the session', async ({ user }) => {
    await user.open('/home');
    // A record's place in the list is its month, so nine nulls come before the record of month 9.
    await user.store({
      infantGender: '女',
      infantList: JSON.stringify([null, null, null, null, null, null, null, null, null, { month: 9, height: '71', weight: '8.6' }]),
    });
    await user.open('/infantTrend/weight');
    await user.waitForTitle('趋势图');
    expect(await drawnChartLabel(user)).toContain('97%、85%、50%、15%、3%百分位曲线');
    expect(await user.screenText()).toContain(WHO_SOURCE);

    await user.tap('中国标准');
    // The old chart may still be on screen just after the tap, and it counts as drawn, so the wait
    // is for wording that only the new curves have.
    await user.until(async () => (await drawnChartLabel(user)).includes('标准差曲线'), true);
    const label = await drawnChartLabel(user);
    expect(label).toContain('女生 (0－5岁) · 中国标准（WS/T 423—2022）');
    // Girls' weight at 9 months: −1 SD 7.8, 0 SD 8.7.
    expect(label).toContain('9个月 8.6千克，在−1SD与中位数曲线之间');
    expect(await user.screenText()).toContain(CHINA_SOURCE);
    expect(await user.screenText()).not.toContain(WHO_SOURCE);

    // Another trend, opened afresh in the same tab, keeps the choice.
    await user.open('/infantTrend/height');
    await user.waitForTitle('趋势图');
    expect(await drawnChartLabel(user)).toContain('身高趋势图，女生 (0－5岁) · 中国标准（WS/T 423—2022）');

    await user.tap('WHO');
    await user.until(async () => (await drawnChartLabel(user)).includes('百分位曲线'), true);
    expect(await user.screenText()).toContain(WHO_SOURCE);
  });
});
