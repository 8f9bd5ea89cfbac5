// ChooseLanDialog: the target-language picker of the translation dialog.
import type { AppNavigator } from '../../../utils/navigator';
import { ChooseSheet, showChooseSheet } from './choose_sheet';

/** A language entry: "value" is the code sent for translation, "name" the name shown. */
export type LanguageEntry = Readonly<{ value: string; name: string }>;

/**
 * Pairs of code and shown name, in the order the sheet lists them. English stays first and Chinese
 * last, and neither a code nor a name may occur twice; the tests hold the table to this.
 */
const table: readonly (readonly [string, string])[] = [
  ['en', '英语'],
  ['es', '西班牙语'],
  ['ar', '阿拉伯语'],
  ['hi', '印地语'],
  ['pt', '葡萄牙语'],
  ['bn', '孟加拉语'],
  ['ru', '俄语'],
  ['ja', '日语'],
  ['de', '德语'],
  ['fr', '法语'],
  ['ko', '韩语'],
  ['vi', '越南语'],
  ['it', '意大利语'],
  ['tr', '土耳其语'],
  ['nl', '荷兰语'],
  ['pl', '波兰语'],
  ['ro', '罗马尼亚语'],
  ['sv', '瑞典语'],
  ['da', '丹麦语'],
  ['fi', '芬兰语'],
  ['cs', '捷克语'],
  ['hu', '匈牙利语'],
  ['el', '希腊语'],
  ['th', '泰语'],
  ['he', '希伯来语'],
  ['no', '挪威语'],
  ['uk', '乌克兰语'],
  ['id', '印度尼西亚语'],
  ['ms', '马来语'],
  ['af', '南非荷兰语'],
  ['am', '阿姆哈拉语'],
  ['as', '阿萨姆语'],
  ['az', '阿塞拜疆语'],
  ['be', '白俄罗斯语'],
  ['bg', '保加利亚语'],
  ['gu', '古吉拉特语'],
  ['ha', '豪萨语'],
  ['hr', '克罗地亚语'],
  ['is', '冰岛语'],
  ['ky', '吉尔吉斯语'],
  ['lv', '拉脱维亚语'],
  ['mt', '马耳他语'],
  ['sk', '斯洛伐克语'],
  ['sl', '斯洛文尼亚语'],
  ['sq', '阿尔巴尼亚语'],
  ['sr', '塞尔维亚语'],
  ['ta', '泰米尔语'],
  ['ur', '乌尔都语'],
  ['uz', '乌兹别克语'],
  ['zh-cn', '中文'],
];

/**
 * The list and each entry are frozen because a tap hands the entry itself to the host, not a copy;
 * a host that changed it would otherwise alter the list for every later opening.
 */
export const languages: readonly LanguageEntry[] = Object.freeze(
  table.map(([value, name]) => Object.freeze({ value, name })),
);

/**
 * Does not close itself: it only passes on the tapped entry. Closing is part of the function it
 * receives from the opener below, so any other host has to remove the sheet on its own.
 */
export function ChooseLanDialog(p: { onSelected: (entry: LanguageEntry) => void }) {
  return (
    <ChooseSheet
      title="请选择翻译语言"
      items={languages}
      keyOf={(l) => l.value}
      onTap={p.onSelected}
      row={(l) => <span>{l.name}</span>}
    />
  );
}

/** Opens the language picker; the chosen entry goes to `onSelected` and the sheet closes. */
export function chooseLan(nav: AppNavigator, onSelected: (entry: LanguageEntry) => void): void {
  // The wrapped function calls the host first and then removes this sheet's own route, not
  // whichever is on top, so the host may push a page from its callback. If the callback throws,
  // the sheet stays open.
  showChooseSheet(nav, 'ChooseLanDialog', onSelected, (choose) => <ChooseLanDialog onSelected={choose} />);
}
