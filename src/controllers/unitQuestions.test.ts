/*
 * Puts values typed in the wrong unit or the wrong field into the infant and fetal entry screens,
 * and checks what the parent is asked and what each answer leads to. The fake context records
 * popups in `choices` and opened screens in `visited`, and answers from `choiceAnswer` or
 * `choiceAnswers`; with no answer set it acts as 返回修改, so a run ends at its first question. The
 * first group fixes the wording and the choice of fix at single ages, the second sweeps the
 * reference tables over months 0 to 60 and weeks 13 to 40, and the third follows answers through
 * to the field, the store and the next screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContext, type FakeContext } from '../testing/fakeContext';
import { FetusInputDetailsCtrl } from './FetusInputDetailsCtrl';
import { InfantInputDetailsCtrl } from './InfantInputDetailsCtrl';

const BOY = { infantGender: '男' };
const GIRL = { infantGender: '女' };

/**
 * Values go in as text, as typed, so that `5.0` keeps its zero in the question; a head
 * circumference is set by the tests that need one.
 */
function infant(ctx: FakeContext, month: string, height: string, weight: string) {
  const ctrl = new InfantInputDetailsCtrl(ctx);
  ctrl.changeMonth(month);
  Object.assign(ctrl, { heightValue: height, weightValue: weight });
  return ctrl;
}

function fetus(ctx: FakeContext, week: string, head: string, belly: string, leg: string) {
  const ctrl = new FetusInputDetailsCtrl(ctx);
  ctrl.changeWeek(week);
  Object.assign(ctrl, { head, belly, leg });
  return ctrl;
}

/** The first question asked, as message and buttons; the cancel button is always 返回修改. */
const firstQuestion = (ctx: FakeContext) => {
  const q = ctx.choices[0];
  expect(q?.cancel).toBe('返回修改');
  return q && [q.message, ...q.choices];
};

/**
 * The question when no conversion and no swap fits: it has a single choice, without the value in
 * it, and names the unit in the message.
 */
const generic = (line: string, side = '远超出') => [`数值${side}常见范围，请确认：${line}`, '仍然使用'];

// Units are tried before the swap, and a conversion is offered only where its result suits the
// age. At month 0, 500 becomes 50 cm, but 300 would be 30 cm and is only put up for confirmation;
// at month 12, 0.75 becomes 75 cm, while 0.57 would be 57 cm and gets no conversion.
describe('the unit question: which conversion is offered', () => {
  // Boys' 3rd to 97th percentile: month 0 length 46.3 to 53.4, weight 2.5 to 4.3; month 12 71.3 to 80.2 and
  // 7.8 to 11.8; month 60 101.2 to 118.7 and 14.3 to 23.8.
  it.each([
    ['0', '500', '3.3', ['身高 500 远超出常见范围，是否输入的是毫米？', '改为 50 厘米', '仍然使用 500']],
    ['0', '0.5', '3.3', ['身高 0.5 远低于常见范围，是否输入的是米？', '改为 50 厘米', '仍然使用 0.5']],
    ['0', '50', '6.6', ['体重 6.6 远超出常见范围，是否输入的是斤？', '改为 3.3 千克', '仍然使用 6.6']],
    ['0', '50', '3300', ['体重 3300 远超出常见范围，是否输入的是克？', '改为 3.3 千克', '仍然使用 3300']],
    ['0', '3.3', '50', ['身高 3.3 远低于常见范围，是否把身高和体重填反了？', '改为 身高 50 厘米、体重 3.3 千克', '仍然使用 3.3']],
    ['0', '300', '3.3', generic('身高 300 厘米')],
    ['12', '750', '9.5', ['身高 750 远超出常见范围，是否输入的是毫米？', '改为 75 厘米', '仍然使用 750']],
    ['12', '0.57', '9.5', generic('身高 0.57 厘米', '远低于')],
    ['12', '0.75', '9.5', ['身高 0.75 远低于常见范围，是否输入的是米？', '改为 75 厘米', '仍然使用 0.75']],
    ['12', '75', '17.8', ['体重 17.8 远超出常见范围，是否输入的是斤？', '改为 8.9 千克', '仍然使用 17.8']],
    ['12', '75', '9500', ['体重 9500 远超出常见范围，是否输入的是克？', '改为 9.5 千克', '仍然使用 9500']],
    ['12', '9.5', '75', ['身高 9.5 远低于常见范围，是否把身高和体重填反了？', '改为 身高 75 厘米、体重 9.5 千克', '仍然使用 9.5']],
    ['12', '75', '40', generic('体重 40 千克')],
    ['60', '1100', '18.3', ['身高 1100 远超出常见范围，是否输入的是毫米？', '改为 110 厘米', '仍然使用 1100']],
    ['60', '1.1', '18.3', ['身高 1.1 远低于常见范围，是否输入的是米？', '改为 110 厘米', '仍然使用 1.1']],
    ['60', '110', '36.6', ['体重 36.6 远超出常见范围，是否输入的是斤？', '改为 18.3 千克', '仍然使用 36.6']],
    ['60', '110', '18300', ['体重 18300 远超出常见范围，是否输入的是克？', '改为 18.3 千克', '仍然使用 18300']],
    ['60', '18.3', '110', ['身高 18.3 远低于常见范围，是否把身高和体重填反了？', '改为 身高 110 厘米、体重 18.3 千克', '仍然使用 18.3']],
    ['60', '10', '18.3', generic('身高 10 厘米', '远低于')],
  ])('boy, month %s, %s cm and %s kg', async (month, height, weight, question) => {
    const ctx = fakeContext({ storage: BOY });
    await infant(ctx, month, height, weight).startCalc();
    expect(firstQuestion(ctx)).toEqual(question);
  });

  // Week 13: BPD 2.27 to 2.77; week 24: BPD 5.55 to 6.55, AC 16.51 to 20.97, FL 3.85 to 4.87; week 40: AC 28.7 to 34.28, FL 6.87 to 7.93.
  it.each([
    ['13', '25', '6.9', '1.17', ['双顶径 25 远超出常见范围，是否输入的是毫米？', '改为 2.5 厘米', '仍然使用 25']],
    ['24', '61', '19.2', '4.4', ['双顶径 61 远超出常见范围，是否输入的是毫米？', '改为 6.1 厘米', '仍然使用 61']],
    ['24', '80', '19.2', '4.4', generic('双顶径 80 厘米')],
    ['40', '9.28', '315', '7.4', ['腹围 315 远超出常见范围，是否输入的是毫米？', '改为 31.5 厘米', '仍然使用 315']],
    ['40', '9.28', '31.49', '1', generic('股骨长 1 厘米', '远低于')],
  ])('week %s, %s / %s / %s', async (week, head, belly, leg, question) => {
    const ctx = fakeContext();
    await fetus(ctx, week, head, belly, leg).startCalc();
    expect(firstQuestion(ctx)).toEqual(question);
  });

  // Which button comes first depends on whether the typed value may be real. 5.0 kg is still under
  // the newborn's p99.9 of 5.1, and 32 kg has keeping first although it is above the p99.9 of
  // 28.2. 831 cm and 6900 kg are not real as typed, so their conversion leads.
  it.each([
    // Boys month 0: weight p0.1 2.0 to p99.9 5.1, BMI p99.9 18.3. 5.0 kg at 49.9 cm is a BMI of 20.1; 2.5 kg is real.
    ['a light newborn typed in 斤', 'boy', '0', '49.9', '5.0', '', ['体重 5.0 远超出常见范围，是否输入的是斤？', '仍然使用 5.0', '改为 2.5 千克']],
    // Boys month 60: weight p99.9 28.2; 32 kg at 118 cm may be a real child, so keeping it comes first.
    ['a heavy five-year-old', 'boy', '60', '118', '32', '', ['体重 32 远超出常见范围，是否输入的是斤？', '仍然使用 32', '改为 16 千克']],
    // Boys month 6: height p0.1 61 to p99.9 74.2, head 39.6 to 47.1.
    ['height and head swapped', 'boy', '6', '42.5', '7.9', '66.5', ['头围 66.5 远超出常见范围，是否把头围和身高填反了？', '改为 头围 42.5 厘米、身高 66.5 厘米', '仍然使用 66.5']],
    // Boys month 12: weight p0.1 6.9, below the 3rd percentile 7.8; height p99.9 83.1, above the 97th 80.2.
    ['grams for a child at the 0.1st percentile', 'boy', '12', '68.4', '6900', '', ['体重 6900 远超出常见范围，是否输入的是克？', '改为 6.9 千克', '仍然使用 6900']],
    ['millimetres for a child at the 99.9th percentile', 'boy', '12', '831', '13.5', '', ['身高 831 远超出常见范围，是否输入的是毫米？', '改为 83.1 厘米', '仍然使用 831']],
    ['a value far below', 'girl', '12', '7', '9', '', generic('身高 7 厘米', '远低于')],
  ])('%s: %s, month %s, %s cm, %s kg, head %j', async (_name, sex, month, height, weight, head, question) => {
    const ctx = fakeContext({ storage: sex === 'boy' ? BOY : GIRL });
    const ctrl = infant(ctx, month, height, weight);
    ctrl.headValue = head;
    await ctrl.startCalc();
    expect(firstQuestion(ctx)).toEqual(question);
  });

  it('BPD and AC swapped are asked about as a swap, and the hint says so', async () => {
    const ctx = fakeContext();
    const ctrl = fetus(ctx, '24', '19.2', '6.1', '4.4');
    // No unit fits, since 19.2 mm would be 1.92 cm, below week 24's 5.55. Exchanged, 6.1 lies in
    // the head's range and 19.2 in the belly's 16.51 to 20.97. The hint is there before any
    // calculation is started.
    expect(ctrl.hints.head).toBe('数值远超出常见范围，是否与腹围填反了？');
    await ctrl.startCalc();
    expect(firstQuestion(ctx)).toEqual(['双顶径 19.2 远超出常见范围，是否把双顶径和腹围填反了？', '改为 双顶径 6.1 厘米、腹围 19.2 厘米', '仍然使用 19.2']);
    expect(ctx.choices).toHaveLength(1);
  });
});

/**
 * The table's name for a sex beside the storage that selects it, so that the values typed and the
 * screen's ranges are for the same sex.
 */
const SEXES = [['boys', BOY], ['girls', GIRL]] as const;
/** The loops below build thousands of entry screens: room for a busy machine. */
const LOOP_TIMEOUT_MS = 60_000;
const MONTHS = Array.from({ length: 61 }, (_, m) => m);
/** The audit's children: every measure at one percentile, from the 0.1st to the 99.9th. */
const AUDIT_COLUMNS = ['p01', 'p3', 'p15', 'p50', 'p85', 'p97', 'p999'] as const;
/** value × factor as a parent would type it: 46.3 cm in millimetres is 463. */
const times = (value: number, factor: number) => String(Number((value * factor).toPrecision(12)));

// Two opposite demands on the same limits: a real value must not be questioned, and a slipped one
// must not pass. Moving a limit to satisfy one can break the other.
describe('the unit question: real children and fetuses, and their slips', () => {
  it('a real child with every measure at the 0.1st or the 99.9th percentile is asked nothing, at every month, of either sex', async () => {
    const { growthTable } = await import('../services/growthTables');
    for (const [sex, storage] of SEXES) {
      for (const month of MONTHS) {
        for (const column of ['p01', 'p999'] as const) {
          const [height, weight, head] = (['height', 'weight', 'head'] as const).map((m) => String(growthTable(m, sex).get(month)![column]));
          const ctx = fakeContext({ storage });
          const ctrl = infant(ctx, String(month), height!, weight!);
          ctrl.headValue = head!;
          await ctrl.startCalc();
          expect(ctx.choices, `${sex} month ${month} ${column}`).toEqual([]);
          expect([ctrl.heightHint, ctrl.weightHint, ctrl.headHint]).toEqual([undefined, undefined, undefined]);
        }
      }
    }
  }, LOOP_TIMEOUT_MS);

  it('a real fetus on any edge of its weeks ranges, weeks 13 to 40, is asked nothing', async () => {
    const { fetusConstantData, referenceOf, MEASUREMENTS } = await import('../services/fetusConstantData');
    for (let week = 13; week <= 40; week += 1) {
      const row = fetusConstantData.get(week)!;
      // Each measurement at its lower or upper edge: all eight combinations.
      for (let edges = 0; edges < 8; edges += 1) {
        // Bit i of `edges` picks the upper edge for measurement i: 5 is binary 101, so head and
        // leg take mean + offset and belly takes mean - offset. `MEASUREMENTS` has to run head,
        // belly, leg for the names to fit.
        const [head, belly, leg] = MEASUREMENTS.map((m, i) => {
          const { mean, offset } = referenceOf(row, m);
          // Factor 1 converts nothing; it only rounds away floating-point residue, so that a sum
          // such as 0.1 + 0.2 is typed as 0.3 and not as 0.30000000000000004.
          return times(edges & (1 << i) ? mean + offset : mean - offset, 1);
        });
        const ctx = fakeContext();
        await fetus(ctx, String(week), head!, belly!, leg!).startCalc();
        expect(ctx.choices, `week ${week} ${head} / ${belly} / ${leg}`).toEqual([]);
      }
    }
  }, LOOP_TIMEOUT_MS);

  it('a height typed into the head circumference is caught at every month, of either sex, down to the 0.1st percentile of height', async () => {
    const { growthTable } = await import('../services/growthTables');
    for (const [sex, storage] of SEXES) {
      for (const month of MONTHS) {
        // The lowest height is the one nearest to a head circumference, so it is the hardest to
        // catch.
        const height = growthTable('height', sex).get(month)!.p01;
        const ctrl = infant(fakeContext({ storage }), String(month), String(height), String(growthTable('weight', sex).get(month)!.p01));
        ctrl.headValue = String(height);
        expect(ctrl.headHint, `${sex} month ${month}`).toBeDefined();
      }
    }
  }, LOOP_TIMEOUT_MS);

  it('every slip of a real child, from the 0.1st to the 99.9th percentile, is asked about with the conversion back to its value', async () => {
    const { growthTable } = await import('../services/growthTables');
    // Each factor turns the real value into the mistyped one: 75 cm is typed as 750 or 0.75, and
    // 9.5 kg as 19 or 9500.
    const slips = [
      ['height', 'mm', 10],
      ['height', 'm', 1 / 100],
      ['weight', 'jin', 2],
      ['weight', 'g', 1000],
      ['head', 'mm', 10],
    ] as const;
    const unit = { height: '厘米', weight: '千克', head: '厘米' } as const;
    for (const [sex, storage] of SEXES) {
      for (const month of MONTHS) {
        for (const column of AUDIT_COLUMNS) {
          const real = { height: 0, weight: 0, head: 0 };
          for (const m of ['height', 'weight', 'head'] as const) real[m] = growthTable(m, sex).get(month)![column];
          for (const [measure, slip, factor] of slips) {
            // The computed key must come last: it overwrites the one slipped measure and leaves
            // the other two real, so the first question should be about the slip.
            const typed = { height: String(real.height), weight: String(real.weight), head: String(real.head), [measure]: times(real[measure], factor) };
            const ctx = fakeContext({ storage });
            const ctrl = infant(ctx, String(month), typed.height, typed.weight);
            ctrl.headValue = typed.head;
            await ctrl.startCalc();
            // The button must give back the exact real text, so 46.3 typed as 463 must return as
            // 46.3. Its place among the choices is not checked, because keeping comes first where
            // the typed value could be real.
            expect(ctx.choices[0]?.choices, `${sex} month ${month} ${column} ${measure} in ${slip}`).toContain(`改为 ${real[measure]} ${unit[measure]}`);
          }
        }
      }
    }
  }, LOOP_TIMEOUT_MS);
});

describe('the unit question: what each answer does', () => {
  // Fake timers let a test run out whatever is scheduled and then check that no navigation
  // followed.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('"改为 8.6 千克" puts the shortest form into the field and goes on to the result', async () => {
    const ctx = fakeContext({ storage: BOY });
    // The answer is an index into the choices offered; 0 is the conversion here because it is
    // listed first.
    ctx.choiceAnswer = 0;
    const ctrl = infant(ctx, '9', '72', '17.2');
    await ctrl.startCalc();
    expect(firstQuestion(ctx)).toEqual(['体重 17.2 远超出常见范围，是否输入的是斤？', '改为 8.6 千克', '仍然使用 17.2']);
    expect(ctrl.weightValue).toBe('8.6');
    expect(ctx.visited).toEqual(['/infantCalcResult/9/72/8.6?date=1970-01-01']);
  });

  // The fix is listed second for this newborn, so answer 0 must keep `5.0` and answer 1 must set
  // 2.5; treating the first button as the fix would exchange the two.
  it.each([
    [0, '5.0'],
    [1, '2.5'],
  ])('where keeping comes first, answer %i keeps the weight as %s', async (answer, weight) => {
    const ctx = fakeContext({ storage: BOY });
    ctx.choiceAnswer = answer;
    const ctrl = infant(ctx, '0', '49.9', '5.0');
    await ctrl.startCalc();
    expect(ctrl.weightValue).toBe(weight);
    expect(ctx.visited).toEqual([`/infantCalcResult/0/49.9/${weight}?date=1970-01-01`]);
  });

  it('a swap puts each value into the other field', async () => {
    const ctx = fakeContext({ storage: BOY });
    ctx.choiceAnswer = 0;
    await infant(ctx, '12', '9.5', '75').saveInfant();
    expect(ctx.choices).toHaveLength(1);
    expect(ctx.store.infantHistory.findEntry('12')).toMatchObject({ month: 12, height: '75', weight: '9.5' });
  });

  it('a head circumference typed in millimetres is asked about like the other fields, and its fix is saved', async () => {
    const ctx = fakeContext({ storage: BOY });
    ctx.choiceAnswer = 0;
    const ctrl = infant(ctx, '12', '75', '9.5');
    ctrl.headValue = '461';
    await ctrl.saveInfant();
    expect(ctx.choices.map((c) => c.message)).toEqual(['头围 461 远超出常见范围，是否输入的是毫米？']);
    expect(ctx.store.infantHistory.findEntry('12')?.headCircumference).toBe('46.1');
  });

  it('"仍然使用" goes on as typed, asking about each far-out field once, in the screen order', async () => {
    const ctx = fakeContext({ storage: BOY });
    ctx.choiceAnswer = 1;
    // Height and head share the millimetre slip, so they are joined into one question in the
    // height's place, and weight follows on its own. Answer 1 serves both questions, and the path
    // carries 750, 17.8 and 461 unchanged.
    const ctrl = infant(ctx, '12', '750', '17.8');
    ctrl.headValue = '461';
    await ctrl.startCalc();
    expect(ctx.choices.map((c) => c.message)).toEqual([
      '身高 750、头围 461 远超出常见范围，全部按毫米换算？',
      '体重 17.8 远超出常见范围，是否输入的是斤？',
    ]);
    expect(ctx.visited).toEqual(['/infantCalcResult/12/750/17.8/461?date=1970-01-01']);
  });

  it('a whole fetal report in millimetres is asked about once, and its conversion reaches the result with 6.1/19.2/4.4', async () => {
    const ctx = fakeContext();
    ctx.choiceAnswer = 0;
    // Divided by ten, the three values are 6.1, 19.2 and 4.4, all inside week 24's ranges, so the
    // slip is common to them and one answer converts them together.
    await fetus(ctx, '24', '61', '192', '44').startCalc();
    expect(ctx.choices.map((c) => [c.message, ...c.choices])).toEqual([
      ['双顶径 61、腹围 192、股骨长 44 远超出常见范围，全部按毫米换算？', '改为 6.1、19.2、4.4 厘米', '仍然使用 61、192、44'],
    ]);
    expect(ctx.visited).toEqual(['/fetusCalcResult/24/6.1/19.2/4.4']);
  });

  it('"返回修改" saves nothing, opens nothing and puts the cursor into that field', async () => {
    const ctx = fakeContext({ storage: BOY });
    // Answers are taken in turn: the height's conversion is accepted, then the weight's question
    // is cancelled.
    ctx.choiceAnswers = [0, undefined];
    const ctrl = infant(ctx, '12', '750', '17.8');
    await ctrl.saveInfant();
    expect(ctx.choices).toHaveLength(2);
    expect(ctrl.focusRequest).toEqual({ key: 'weight', seq: 1 });
    // The conversion already accepted stays in its field.
    expect([ctrl.heightValue, ctrl.weightValue]).toEqual(['75', '17.8']);
    expect(ctx.backend.data.has('infantList')).toBe(false);
    vi.runAllTimers();
    expect(ctx.backs).toBe(0);
    expect(ctx.savingShown).toEqual([]);
  });

  it('a new "返回修改" on the same field is a new request to the view', async () => {
    const ctx = fakeContext({ storage: BOY });
    const ctrl = infant(ctx, '12', '75', '40');
    await ctrl.startCalc();
    // The memory of fields asked about lasts for one run, so saving asks about the weight again.
    // `seq` rises to 2, which lets the view tell the second request from the first although the
    // key is the same.
    await ctrl.saveInfant();
    expect(ctrl.focusRequest).toEqual({ key: 'weight', seq: 2 });
    expect(ctx.visited).toEqual([]);
  });

  // Input is validated before any question: 192 would otherwise be taken for millimetres, and
  // without a week there is no range to judge 61 by.
  it.each([
    ['letters', '24', '6.1', 'abc', '4.4'],
    ['nothing typed', '24', '', '192', '4.4'],
    ['no week chosen', '?', '61', '192', '44'],
  ])('%s: the input warning comes first, and no question', async (_name, week, head, belly, leg) => {
    const ctx = fakeContext();
    await fetus(ctx, week, head, belly, leg).startCalc();
    expect(ctx.warnings).toEqual(['输入不正确，请修改后重试！']);
    expect(ctx.choices).toEqual([]);
  });

  it('values inside the plausible range see nothing new', async () => {
    const ctx = fakeContext({ storage: BOY });
    // Below the 3rd percentile, yet plausible.
    await infant(ctx, '9', '64', '6.5').startCalc();
    expect(ctx.choices).toEqual([]);
    expect(ctx.visited).toEqual(['/infantCalcResult/9/64/6.5?date=1970-01-01']);
  });
});
