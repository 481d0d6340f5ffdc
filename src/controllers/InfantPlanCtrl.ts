import { dateText } from '../services/dates';
import { infantDatedItems } from '../services/plan/datedItems';
import { ageGroupLabel, doseLabel, isKnownItem, itemTitle, type InfantPlan, type PlanItem } from '../services/plan/infantPlan';
import type { LocalStore } from '../services/localStore';
import { recordDateRefusal } from '../services/plan/recordDate';
import { setDoseRecordsOfEach, withTwinRecord } from '../services/planRecordRule';
import { CHECKUP_SOURCE, VACCINE_SOURCE } from '../services/plan/sources';
import { NOTE_MAX_LENGTH, VACCINE_NAME_MAX_LENGTH, type DoseRecordEntry } from '../services/planRecordRule';
import { MSG_NO_GENDER } from './InfantHomeCtrl';
import { planRecords, storedInfantPlan, todayOf } from './planData';
import { exportCalendar, offerUndo, setReminders, stateWords, tryWrite } from './planScreen';
import { resyncReminders } from './planResync';
import type { ScreenContext } from './ScreenContext';

export const TITLE_RECORD_DOSE = '记录接种';
export const TITLE_OTHER_VACCINE = '添加自费疫苗';
export const MSG_NO_VACCINE_NAME = '请填写疫苗名称';
export const MSG_PLAN_ENDED = '宝宝已满 7 岁，本计划已结束；以下为计划中的记录。';
export const ACTION_MEASURE = '记录本次测量';
const DOSE_WORDS = { done: '已接种', due: '可接种' };
const CHECKUP_WORDS = { done: '已体检', due: '可体检' };

export interface PlanRow {
  id: string;
  kind: PlanItem['kind'];
  name: string;
  /** "第2剂", or empty for a check-up. */
  dose: string;
  day: string;
  state: PlanItem['state']['kind'];
  /** The state in words: "已接种 2026-05-03", "今天起", "12 天后" … */
  stateText: string;
  detail: string;
}

export interface PlanGroup {
  label: string;
  rows: PlanRow[];
}

/** A dose record as the list of records shows it. */
export interface RecordRow {
  /** Its position among the stored records. */
  index: number;
  title: string;
  date: string;
  note: string;
  /** Not in the programme: a vaccine typed by name, or an id this version does not know. */
  outside: boolean;
}

/** The form of "记录接种" and "添加自费疫苗". */
export interface DoseForm {
  title: string;
  /** The programme dose recorded, or undefined for a vaccine typed by name. */
  itemId: string | undefined;
  vaccine: string;
  date: string;
  note: string;
  /** The stored record it changes, by position; undefined for a new one. */
  index: number | undefined;
  /** "同时记录给双胞胎": the same record for each twin too. */
  forTwins: boolean;
}

/**
 * The child's plan: check-ups and programme doses by age, each with its day and state. Reloads
 * on every entry (a measurement saved on the entry screen above may complete a check-up).
 */
export class InfantPlanCtrl {
  hasBirthDate = false;
  ended = false;
  groups: PlanGroup[] = [];
  records: RecordRow[] = [];
  /** Stored values the record rule does not read: kept as stored, and said. */
  keptCount = 0;
  /** The first item not done: scrolled into view when the screen opens. */
  nextId: string | undefined = undefined;
  form: DoseForm | undefined = undefined;
  readonly sources = [VACCINE_SOURCE, CHECKUP_SOURCE];
  readonly endedWords = MSG_PLAN_ENDED;
  readonly remindersAvailable: boolean;
  remindersOn = false;
  readonly noteMax = NOTE_MAX_LENGTH;
  readonly vaccineMax = VACCINE_NAME_MAX_LENGTH;
  /** "也记给 小宝": the child's twins by name; the form offers "同时记录给双胞胎" while there are any. */
  twinsNote: string | undefined = undefined;
  private plan: InfantPlan | undefined;

  constructor(private readonly ctx: ScreenContext) {
    this.remindersAvailable = ctx.notifications !== undefined;
  }

  screenEntered(): void {
    this.reload();
  }

  private today(): string {
    return dateText(todayOf(this.ctx.clock));
  }

  private storedDoses(): DoseRecordEntry[] {
    return planRecords(this.ctx.store).planRecords('doseRecords').records;
  }

  reload(): void {
    const plan = storedInfantPlan(this.ctx.store, todayOf(this.ctx.clock));
    this.plan = plan;
    this.hasBirthDate = plan !== undefined;
    this.ended = plan?.ended ?? false;
    this.remindersOn = this.remindersAvailable && planRecords(this.ctx.store).remindersOn();
    const twins = this.ctx.profiles.twins().map((c) => c.name);
    this.twinsNote = twins.length > 0 ? `也记给 ${twins.join('、')}` : undefined;
    const groups = new Map<number, PlanRow[]>();
    for (const item of plan?.items ?? []) {
      const rows = groups.get(item.groupMonths) ?? [];
      rows.push({
        id: item.id,
        kind: item.kind,
        name: item.name,
        dose: item.dose === undefined ? '' : doseLabel(item.dose),
        day: item.day,
        state: item.state.kind,
        stateText: stateWords(item.state, item.kind === 'dose' ? DOSE_WORDS : CHECKUP_WORDS),
        detail: item.detail,
      });
      groups.set(item.groupMonths, rows);
    }
    this.groups = [...groups].sort(([a], [b]) => a - b).map(([months, rows]) => ({ label: ageGroupLabel(months), rows }));
    this.nextId = plan?.items.find((i) => i.state.kind !== 'done')?.id;
    const { records, odd } = planRecords(this.ctx.store).planRecords('doseRecords');
    this.keptCount = odd;
    this.records = records.map((r, index) => {
      const item = 'item' in r ? plan?.items.find((i) => i.id === r.item) : undefined;
      const known = 'item' in r && isKnownItem(r.item);
      const title = 'vaccine' in r ? r.vaccine : item ? itemTitle(item) : known ? r.item : `未知疫苗（${r.item}）`;
      return { index, title, date: r.date, note: r.note ?? '', outside: !known };
    });
    this.records.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : a.index - b.index));
  }

  /** A dose opens "记录接种"; a check-up offers "记录本次测量". */
  tapItem(id: string): void {
    const item = this.plan?.items.find((i) => i.id === id);
    if (!item) return;
    if (item.kind === 'checkup') {
      void this.ctx.popups.actionSheet({
        title: item.name,
        buttons: [{ text: ACTION_MEASURE, handler: () => this.measure(item) }],
        cancel: '取消',
      });
      return;
    }
    const index = this.storedDoses().findIndex((r) => 'item' in r && r.item === id);
    const stored = index >= 0 ? this.storedDoses()[index] : undefined;
    this.form = {
      title: `${TITLE_RECORD_DOSE}：${itemTitle(item)}`,
      itemId: id,
      vaccine: '',
      date: stored?.date ?? this.today(),
      note: stored?.note ?? '',
      index: index >= 0 ? index : undefined,
      forTwins: false,
    };
  }

  /** The infant entry, its month and its measurement date those of the check-up. */
  private measure(item: PlanItem): void {
    if (!this.ctx.store.localStore.get('infantGender')) {
      void this.ctx.popups.warn(MSG_NO_GENDER);
      return;
    }
    if (item.state.kind === 'done') {
      this.ctx.nav.go(`/infantInputDetails/${item.measureMonth ?? 0}`);
      return;
    }
    const today = this.today();
    const date = item.day <= today ? today : item.day;
    this.ctx.nav.go(`/infantInputDetails?month=${item.measureMonth ?? 0}&date=${date}&checkup=${item.id}`);
  }

  addOtherVaccine(): void {
    this.form = { title: TITLE_OTHER_VACCINE, itemId: undefined, vaccine: '', date: this.today(), note: '', index: undefined, forTwins: false };
  }

  /** A stored record opens the form to change it. */
  editRecord(index: number): void {
    const r = this.storedDoses()[index];
    if (!r) return;
    const title = 'vaccine' in r ? r.vaccine : this.records.find((row) => row.index === index)?.title ?? r.item;
    this.form = {
      title: `${TITLE_RECORD_DOSE}：${title}`,
      itemId: 'item' in r ? r.item : undefined,
      vaccine: 'vaccine' in r ? r.vaccine : '',
      date: r.date,
      note: r.note ?? '',
      index,
      forTwins: false,
    };
  }

  cancelForm(): void {
    this.form = undefined;
  }

  saveForm(): void {
    const form = this.form;
    const birth = this.ctx.store.localStore.get('deliverDate');
    if (!form || !birth) return;
    const vaccine = form.vaccine.trim();
    if (form.itemId === undefined && vaccine === '') {
      void this.ctx.popups.warn(MSG_NO_VACCINE_NAME);
      return;
    }
    const refusal = recordDateRefusal(form.date, this.today(), { date: birth, name: '出生日期' });
    if (refusal) {
      void this.ctx.popups.warn(refusal);
      return;
    }
    const note = form.note.trim().slice(0, NOTE_MAX_LENGTH);
    const date = form.date.trim();
    const record: DoseRecordEntry =
      form.itemId !== undefined
        ? { item: form.itemId, date, ...(note ? { note } : {}) }
        : { vaccine: vaccine.slice(0, VACCINE_NAME_MAX_LENGTH), date, ...(note ? { note } : {}) };
    const records = this.storedDoses();
    if (form.index !== undefined && form.index < records.length) records[form.index] = record;
    else records.push(record);
    const twins = form.forTwins ? this.twinWrites(record) : [];
    if (typeof twins === 'string') {
      void this.ctx.popups.warn(twins);
      return;
    }
    const write = () => setDoseRecordsOfEach([{ store: this.ctx.store.localStore, records }, ...twins]);
    if (!tryWrite(this.ctx, write)) return;
    this.form = undefined;
    this.reload();
    resyncReminders(this.ctx);
  }

  /** Each twin's records with the record added, or the refusal naming a twin born after its date. */
  private twinWrites(record: DoseRecordEntry): { store: LocalStore; records: DoseRecordEntry[] }[] | string {
    const writes = [];
    for (const twin of this.ctx.profiles.twins()) {
      const services = this.ctx.profiles.childServices(twin.id);
      const birth = services.localStore.value('deliverDate');
      const refusal = birth === undefined ? undefined : recordDateRefusal(record.date, this.today(), { date: birth, name: `${twin.name}的出生日期` });
      if (refusal) return refusal;
      writes.push({ store: services.localStore, records: withTwinRecord(planRecords(services).planRecords('doseRecords').records, record) });
    }
    return writes;
  }

  /** Removes the record of the form; "撤销" puts it back where it stood. */
  async removeFormRecord(): Promise<void> {
    const form = this.form;
    if (!form || form.index === undefined) return;
    const records = this.storedDoses();
    const [removed] = records.splice(form.index, 1);
    if (!removed) return;
    const title = this.records.find((r) => r.index === form.index)?.title ?? '';
    if (!tryWrite(this.ctx, () => planRecords(this.ctx.store).setPlanRecords('doseRecords', records))) return;
    this.form = undefined;
    this.reload();
    resyncReminders(this.ctx);
    if (!(await offerUndo(this.ctx, `${title} ${removed.date}`))) return;
    const now = this.storedDoses();
    now.splice(Math.min(form.index, now.length), 0, removed);
    if (tryWrite(this.ctx, () => planRecords(this.ctx.store).setPlanRecords('doseRecords', now))) {
      this.reload();
      resyncReminders(this.ctx);
    }
  }

  async addToCalendar(): Promise<void> {
    if (!this.plan) return;
    await exportCalendar(this.ctx, 'infant', '宝宝计划', infantDatedItems(this.plan));
  }

  async toggleReminders(on: boolean): Promise<void> {
    this.remindersOn = await setReminders(this.ctx, on);
  }

  goToBirthDate(): void {
    this.ctx.nav.go('/deliverDate');
  }
}
