// Texts of the seeded wrong questions, by school stage and subject id.

export interface BankQuestion {
  readonly content: string;
  readonly answer: string;
}

type Bank = Readonly<Record<number, readonly BankQuestion[]>>;

const PRIMARY: Bank = {
  1: [
    { content: '给“高兴”找一个近义词：（    ）', answer: '快乐、愉快' },
    { content: '“春风又绿江南岸”中的“绿”字是什么词性？', answer: '动词（形容词用作动词）' },
    { content: '把句子改成“被”字句：小猫打翻了花瓶。', answer: '花瓶被小猫打翻了。' },
    { content: '“望庐山瀑布”的作者是谁？', answer: '李白' },
    { content: '下列词语中没有错别字的一项是：A.再接再励 B.迫不及待 C.一愁莫展', answer: 'B' },
    { content: '用“因为……所以……”造句。', answer: '因为下雨了，所以运动会推迟了。' },
  ],
  2: [
    { content: '36 ÷ 4 × 3 = ?', answer: '27' },
    { content: '一个长方形长 8 厘米、宽 5 厘米，它的周长是多少厘米？', answer: '26 厘米' },
    { content: '302 − 178 = ?', answer: '124' },
    { content: '1 千克棉花和 1 千克铁，哪个重？', answer: '一样重' },
    { content: '小明有 24 支铅笔，平均分给 6 个同学，每人几支？', answer: '4 支' },
    { content: '钟面上 3 时整，时针和分针组成什么角？', answer: '直角' },
    { content: '把 5 米长的绳子平均剪成 8 段，每段占全长的几分之几？', answer: '1/8' },
    { content: '估算：398 + 203 大约是多少？', answer: '约 600' },
    { content: '一本书 120 页，已经看了 45 页，还剩多少页？', answer: '75 页' },
  ],
  3: [
    { content: '选出不同类的单词：apple / banana / desk / pear', answer: 'desk' },
    { content: '— What colour is it?  — It’s ____ (红色的).', answer: 'red' },
    { content: '翻译：我有一只猫。', answer: 'I have a cat.' },
    { content: '补全单词：b__k（书）', answer: 'book' },
    { content: 'How many ____ (book) are there on the desk?', answer: 'books' },
  ],
};

const SECONDARY: Bank = {
  1: [
    {
      content: '《岳阳楼记》中“先天下之忧而忧，后天下之乐而乐”体现了作者怎样的抱负？',
      answer: '以天下为己任的政治抱负',
    },
    { content: '指出“他的脸红得像熟透的苹果”所用的修辞手法。', answer: '比喻' },
    { content: '解释“学而不思则罔”中“罔”的意思。', answer: '迷惑而无所得' },
  ],
  2: [
    { content: '解方程：3x − 7 = 2x + 5', answer: 'x = 12' },
    { content: '因式分解：x² − 9', answer: '(x + 3)(x − 3)' },
    { content: '直角三角形两条直角边分别为 6 和 8，求斜边。', answer: '10' },
    { content: '一次函数 y = 2x − 4 与 x 轴的交点坐标是？', answer: '(2, 0)' },
    { content: '计算：(−2)³ + |−5|', answer: '−3' },
    { content: '等腰三角形的一个底角是 50°，顶角是多少度？', answer: '80°' },
    { content: '若 a + b = 5，ab = 6，求 a² + b²。', answer: '13' },
  ],
  3: [
    { content: 'She ____ (go) to school by bike every day.', answer: 'goes' },
    { content: 'I have lived here ____ 2020. (for / since)', answer: 'since' },
    { content: '改为被动语态：They built the bridge last year.', answer: 'The bridge was built last year.' },
    { content: 'The book is ____ (interest) than that one.', answer: 'more interesting' },
    { content: 'He asked me ____ I could help him. (if / that)', answer: 'if' },
    { content: 'There ____ (be) a lot of people in the park yesterday.', answer: 'were' },
  ],
  4: [
    { content: '一个重 500 N 的箱子放在面积为 0.5 m² 的水平地面上，对地面的压强是多少？', answer: '1000 Pa' },
    { content: '声音在 15 ℃ 空气中的传播速度约为多少？', answer: '340 m/s' },
    { content: '平面镜成像的特点是什么？', answer: '等大、正立的虚像，像与物到镜面距离相等' },
    { content: '用 10 N 的力推箱子，箱子未动，此时摩擦力大小是多少？', answer: '10 N' },
    { content: '1 标准大气压约等于多少帕斯卡？', answer: '约 1.01 × 10⁵ Pa' },
  ],
  5: [{ content: '写出实验室用过氧化氢制取氧气的化学方程式。', answer: '2H₂O₂ =(MnO₂)= 2H₂O + O₂↑' }],
  6: [
    { content: '植物进行光合作用的主要场所是？', answer: '叶绿体' },
    { content: '人体最大的消化腺是？', answer: '肝脏' },
  ],
  7: [{ content: '秦始皇统一六国是在哪一年？', answer: '公元前 221 年' }],
  8: [{ content: '我国面积最大的省级行政区是？', answer: '新疆维吾尔自治区' }],
  9: [{ content: '我国的根本政治制度是什么？', answer: '人民代表大会制度' }],
};

/** The bank for a grade: primary school up to 六年级, secondary school from 初一. */
export function questionBank(gradeId: number): Bank {
  return gradeId <= 6 ? PRIMARY : SECONDARY;
}
