/*
 * Types measurements far outside the usual range and checks which question the app asks, which
 * answers it offers and what each answer does. The infant suite covers 斤 and swapped fields, the
 * fetal suite millimetres, swapped fields and a plain confirmation. The result route carries the
 * values in its path, so reading `location.pathname` shows exactly which numbers went into the
 * calculation; the saving journeys look at the stored list instead.
 */
import { expect } from 'vitest';
import { journeys } from './helpers/journey';
import type { User } from './helpers/user';

/** The field-… class of the entry row that holds the focus, or ''. */
const focusedField = () => [...(document.activeElement?.closest('ion-item')?.classList ?? [])].find((c) => c.startsWith('field-')) ?? '';

/**
 * Fills the form at a fixed week 24, which is why the fetal result paths below start with 24. It
 * neither calculates nor saves, leaving that tap to the journey.
 */
async function fetalTyped(user: User, head: string, belly: string, leg: string): Promise<void> {
  await user.open('/fetusInputDetails');
  await user.choose('周数', '24');
  await user.fill('双顶径', head);
  await user.fill('腹围', belly);
  await user.fill('股骨长', leg);
}

journeys(
  'a weight typed in 斤',
  (journey) => {
    // One 斤 is half a kilogram, so 17.2 / 2 = 8.6.
    journey('17.2 at 9 months asks about 斤, and "改为 8.6 千克" reaches the result with 8.6', async ({ user }) => {
      await user.open('/infantInputDetails');
      await user.choose('宝宝龄', '0 岁 9 个 月');
      await user.fill('身高', '72');
      await user.fill('体重', '17.2');
      await user.tap('开 始 体 型 分 析');
      const text = await user.answer('改为 8.6 千克');
      expect(text).toContain('体重 17.2 远超出常见范围，是否输入的是斤？');
      expect(text).toContain('仍然使用 17.2');
      expect(text).toContain('返回修改');
      await user.waitForTitle('分析结果');
      // The path holds month, height and weight: 9, 72 and the converted 8.6.
      expect(await user.run(() => location.pathname)).toBe('/infantCalcResult/9/72/8.6');
      await user.back();
      // The answer changes the form as well as the result, so going back shows 8.6 and not the
      // typed 17.2.
      await user.until(() => user.fieldValue('体重'), '8.6');
    });

    journey('5.0 at birth asks about 斤, keeping it offered first, since a real newborn may weigh 5.0 kg', async ({ user }) => {
      await user.open('/infantInputDetails');
      await user.choose('宝宝龄', '0 岁 0 个 月');
      await user.fill('身高', '49.9');
      await user.fill('体重', '5.0');
      await user.tap('开 始 体 型 分 析');
      await user.waitForPopup(/斤/);
      // The pattern fixes the order, with keeping 5.0 ahead of changing to 2.5, and requires the
      // typed '5.0' with its trailing zero.
      expect(await user.popupText()).toMatch(/体重 5\.0 远超出常见范围，是否输入的是斤？.*仍然使用 5\.0.*改为 2\.5 千克/);
      await user.answer('改为 2.5 千克');
      await user.waitForTitle('分析结果');
      expect(await user.run(() => location.pathname)).toBe('/infantCalcResult/0/49.9/2.5');
    });

    journey('height and head typed into each other\'s place at 6 months are asked about as a swap', async ({ user }) => {
      await user.open('/infantInputDetails');
      await user.choose('宝宝龄', '0 岁 6 个 月');
      await user.fill('身高', '42.5');
      await user.fill('体重', '7.9');
      await user.fill('头围', '66.5');
      await user.tap('保存');
      expect(await user.answer('改为 头围 42.5 厘米、身高 66.5 厘米')).toContain('头围 66.5 远超出常见范围，是否把头围和身高填反了？');
      // Polls until the save lands; a missing key is read as an empty list, so slot 6 is just
      // undefined until then. The list is one stored value, so height and weight can be read once
      // directly afterwards.
      await user.until(async () => JSON.parse((await user.stored('infantList')) ?? '[]')[6]?.headCircumference, '42.5');
      expect(JSON.parse((await user.stored('infantList')) ?? '[]')[6]).toMatchObject({ height: '66.5', weight: '7.9' });
    });

    // The same 17.2 that raises a question in the form is taken as it stands here, because the
    // route bypasses the form.
    journey('a typed URL with a far-out value shows its result and lines, and no question', async ({ user }) => {
      await user.open('/infantCalcResult/9/72/17.2');
      expect(await user.screenText()).toContain('高于第97百分位，建议咨询儿科医生');
      expect(await user.popupText()).toBe('');
    });
  },
  { storage: { infantGender: '男' } },
);

journeys(
  'fetal measurements typed in millimetres',
  (journey) => {
    // Each value is divided by ten: 61, 192 and 44 mm become 6.1, 19.2 and 4.4 cm. One answer
    // converts all three.
    journey('"开 始 计 算" asks once about all three, and converting them reaches 729 克', async ({ user }) => {
      await fetalTyped(user, '61', '192', '44');
      await user.tap('开 始 计 算');
      const text = await user.answer('改为 6.1、19.2、4.4 厘米');
      expect(text).toContain('双顶径 61、腹围 192、股骨长 44 远超出常见范围，全部按毫米换算？');
      expect(text).toContain('仍然使用 61、192、44');
      await user.waitForTitle('计算结果');
      expect(await user.run(() => location.pathname)).toBe('/fetusCalcResult/24/6.1/19.2/4.4');
      await user.waitForText(/胎儿估重 729 克/);
    });

    // Only the first two values trade places; the femur length of 4.4 stays as typed.
    journey('BPD and AC typed into each other\'s place are asked about as a swap', async ({ user }) => {
      await fetalTyped(user, '19.2', '6.1', '4.4');
      await user.tap('开 始 计 算');
      expect(await user.answer('改为 双顶径 6.1 厘米、腹围 19.2 厘米')).toContain('双顶径 19.2 远超出常见范围，是否把双顶径和腹围填反了？');
      await user.waitForTitle('计算结果');
      expect(await user.run(() => location.pathname)).toBe('/fetusCalcResult/24/6.1/19.2/4.4');
    });

    journey('"保存" asks too, and "返回修改" saves nothing and puts the cursor into the field', async ({ user }) => {
      await fetalTyped(user, '61', '192', '44');
      await user.tap('保存');
      expect(await user.answer('返回修改')).toContain('全部按毫米换算？');
      // Polled, since focus may move only after the popup has closed. The head field is the first
      // of the three in question.
      await user.until(() => user.run(focusedField), 'field-head');
      expect(await user.shownTitle()).toBe('新建');
      expect(await user.fieldValue('双顶径')).toBe('61');
      // Null means the key does not exist at all; this suite seeds no storage, so even an empty
      // list written here would fail.
      expect(await user.stored('fetusList')).toBeNull();
      expect(await user.popupText()).toBe('');
    });

    // Belly and leg keep the ordinary values, so the question names the 80 alone. Without a 改为
    // answer the typed number goes on unchanged into the result path.
    journey('a BPD far out with no conversion that fits asks only to confirm', async ({ user }) => {
      await fetalTyped(user, '80', '19.2', '4.4');
      await user.tap('开 始 计 算');
      const text = await user.answer('仍然使用');
      expect(text).toContain('数值远超出常见范围，请确认：双顶径 80 厘米');
      expect(text).not.toContain('改为');
      await user.waitForTitle('计算结果');
      expect(await user.run(() => location.pathname)).toBe('/fetusCalcResult/24/80/19.2/4.4');
    });
  },
);
