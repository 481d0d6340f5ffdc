/** Test fixture: the seven body-shape verdicts of the infant result, title and comment, as the app must show them. */
export interface Verdict {
  analyzeTitle: string;
  analyzeContent: string;
}

export const MINI: Verdict = { analyzeTitle: '迷你宝宝', analyzeContent: '宝宝身型较大部分同龄宝宝瘦小，多长点肉肉可以看起来更结实哦' };
export const SLIM: Verdict = { analyzeTitle: '苗条宝宝', analyzeContent: '宝宝身型偏瘦，是不可多得的高挑模特型，小身板上或许能再来两块肥肉哦' };
export const GOLDEN_LEAN: Verdict = { analyzeTitle: '黄金比例', analyzeContent: '宝宝身材匀称，体型比例无可挑剔，若是能再练出两块胸大肌，必将登峰造极' };
export const MODEL: Verdict = { analyzeTitle: '魔鬼身材', analyzeContent: '宝宝是天生的衣架子，360度无死角完美体型，还不赶紧把宝宝打扮起来，身材好就是任性' };
export const GOLDEN_FULL: Verdict = { analyzeTitle: '黄金比例', analyzeContent: '宝宝身材匀称，体型比例无可挑剔，若是能再甩掉二两小肥肉，必将登峰造极' };
export const STRONG: Verdict = { analyzeTitle: '强壮宝宝', analyzeContent: '宝宝身型强壮，是不可多得的习武奇才，隐隐约约的腹肌在甩掉小肥肉后将显得更淋漓尽致' };
export const GIANT: Verdict = { analyzeTitle: '巨型宝宝', analyzeContent: '宝宝身型较大部分同龄宝宝高大，瘦身减肥将作为一生的事业来奋斗' };
