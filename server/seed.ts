// Seed data of the development database: three pupils with wrong questions, sign-ins of the
// current and the previous month, points history and practice papers, all dated relative to
// the seeding day so that a fresh database always looks current.
import type { Database } from 'better-sqlite3';
import { findSubject } from './catalogue.ts';
import { signInPoints } from './levels.ts';
import { addDays, dayNumber, dayText, formatDateTime } from './local_dates.ts';
import { questionBank } from './question_bank.ts';

export interface SeedPupil {
  readonly id: number;
  readonly name: string;
  readonly phone: string;
  readonly token: string;
  readonly gradeId: number;
  readonly termId: number;
}

/** The seeded logins; the README lists them. */
export const SEED_PUPILS: readonly SeedPupil[] = [
  { id: 1001, name: '小明', phone: '13800000001', token: 'dev-token-xiaoming', gradeId: 3, termId: 1 },
  { id: 1002, name: '小红', phone: '13800000002', token: 'dev-token-xiaohong', gradeId: 8, termId: 2 },
  { id: 1003, name: '小刚', phone: '13800000003', token: 'dev-token-xiaogang', gradeId: 10, termId: 1 },
];

/** Wrong questions per pupil: [grade, term, subject, count]. */
const QUESTION_PLAN: Readonly<Record<number, readonly (readonly [number, number, number, number])[]>> = {
  1001: [
    [3, 1, 1, 6],
    [3, 1, 2, 9],
    [3, 1, 3, 4],
    [3, 2, 2, 3],
    [2, 2, 1, 2],
    [2, 2, 2, 2],
  ],
  1002: [
    [8, 2, 1, 3],
    [8, 2, 2, 7],
    [8, 2, 3, 6],
    [8, 2, 4, 5],
    [8, 2, 6, 2],
    [8, 2, 8, 1],
    [8, 1, 2, 4],
    [8, 1, 7, 1],
  ],
};

/** Practice papers per pupil: [grade, term, subject, title, question count, days ago]. */
const PAPER_PLAN: Readonly<
  Record<number, readonly (readonly [number, number, number, string, number, number])[]>
> = {
  1001: [
    [3, 1, 2, '数学错题练习（一）', 8, 12],
    [3, 1, 1, '语文错题巩固', 5, 4],
  ],
  1002: [
    [8, 2, 4, '压强与浮力专项', 6, 9],
    [8, 2, 2, '一次函数错题重做', 7, 3],
    [8, 2, 3, '英语时态易错题', 6, 1],
  ],
};

/** Sign-in days of a pupil, from day 1 of the previous month up to and including `lastDay`. */
interface SignPlan {
  readonly lastDay: number;
  /** Length of the unbroken run that ends at `lastDay`. */
  readonly runLength: number;
  /** Whether an earlier day is missed (breaks a run). */
  readonly missed: (dayOfMonth: number) => boolean;
  readonly taskDone: (dayOfMonth: number) => boolean;
}

/** "yyyy-MM-dd HH:mm:00" of a time of `day`, in the calendar zone like every stored time. */
function atTime(day: number, hours: number, minutes: number): string {
  return `${dayText(day)} ${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}:00`;
}

/** Seeds the database with data dated from `now`, its days those of `timeZone`. */
export function seedDatabase(db: Database, now: Date, timeZone: string): void {
  const today = dayNumber(now, timeZone);
  const year = Math.floor(today / 10000);
  const month = Math.floor(today / 100) % 100;
  const firstOfPreviousMonth = month === 1 ? (year - 1) * 10000 + 1201 : year * 10000 + (month - 1) * 100 + 1;

  const insertUser = db.prepare(
    'INSERT INTO users (id, name, phone, token, grade_id, term_id) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertQuestion = db.prepare(
    `INSERT INTO questions (user_id, grade_id, term_id, subject_id, content, answer, understand_level, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertSign = db.prepare('INSERT INTO signs (user_id, day, score, task_status) VALUES (?, ?, ?, ?)');
  const insertHistory = db.prepare(
    'INSERT INTO score_history (user_id, score, title, created_at) VALUES (?, ?, ?, ?)',
  );
  const insertPaper = db.prepare(
    `INSERT INTO papers (user_id, grade_id, term_id, subject_id, title, question_count, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );

  for (const pupil of SEED_PUPILS) {
    insertUser.run(pupil.id, pupil.name, pupil.phone, pupil.token, pupil.gradeId, pupil.termId);
  }

  // Questions: spread over the past weeks, understanding levels in a fixed mix.
  const history: { userId: number; score: number; title: string; createdAt: string }[] = [];
  for (const [userIdText, plan] of Object.entries(QUESTION_PLAN)) {
    const userId = Number(userIdText);
    let serial = 0;
    for (const [gradeId, termId, subjectId, count] of plan) {
      const bank = questionBank(gradeId)[subjectId] ?? [];
      for (let i = 0; i < count; i++) {
        const item = bank[i % Math.max(bank.length, 1)];
        if (!item) break;
        const content = i < bank.length ? item.content : `${item.content}（再练一次）`;
        const createdDay = addDays(today, -(2 + ((serial * 3 + subjectId) % 40)));
        const createdAt = atTime(createdDay, 19, (serial * 7) % 60);
        insertQuestion.run(
          userId,
          gradeId,
          termId,
          subjectId,
          content,
          item.answer,
          [1, 2, 3, 2, 1][i % 5],
          createdAt,
        );
        history.push({ userId, score: 2, title: `录入${findSubject(subjectId)?.name ?? ''}错题`, createdAt });
        serial++;
      }
    }
  }

  for (const [userIdText, plan] of Object.entries(PAPER_PLAN)) {
    const userId = Number(userIdText);
    for (const [gradeId, termId, subjectId, title, count, daysAgo] of plan) {
      const createdAt = atTime(addDays(today, -daysAgo), 20, 15);
      insertPaper.run(userId, gradeId, termId, subjectId, title, count, createdAt);
      history.push({
        userId,
        score: 15,
        title: `完成组卷练习：${title}`,
        createdAt: atTime(addDays(today, -daysAgo), 20, 45),
      });
    }
  }

  // Sign-ins: 小明 has a run of five days that ended yesterday (today's sign-in extends
  // it), 小红 has already signed in today on day twelve of her run, 小刚 has none.
  const signPlans: Readonly<Record<number, SignPlan>> = {
    1001: {
      lastDay: addDays(today, -1),
      runLength: 5,
      missed: (d) => d % 6 === 2,
      taskDone: (d) => d % 3 === 0,
    },
    1002: {
      lastDay: today,
      runLength: 12,
      missed: (d) => d % 5 === 1,
      taskDone: (d) => d % 2 === 0,
    },
  };
  for (const [userIdText, plan] of Object.entries(signPlans)) {
    const userId = Number(userIdText);
    const runStart = addDays(plan.lastDay, -(plan.runLength - 1));
    const dayBeforeRun = addDays(runStart, -1);
    let runDay = 0;
    for (let day = firstOfPreviousMonth; day <= plan.lastDay; day = addDays(day, 1)) {
      const signed = day >= runStart || (day !== dayBeforeRun && !plan.missed(day % 100));
      // Task status is settled at the end of a day, so today's stays open.
      const taskStatus = day < today && plan.taskDone(day % 100) ? 1 : 0;
      runDay = signed ? runDay + 1 : 0;
      const score = signed ? signInPoints(runDay) : 0;
      if (score > 0 || taskStatus > 0) insertSign.run(userId, day, score, taskStatus);
      if (score > 0)
        history.push({ userId, score, title: '每日签到', createdAt: atTime(day, 7, 30 + (day % 20)) });
      if (taskStatus > 0)
        history.push({ userId, score: 10, title: '完成每日学习任务', createdAt: atTime(day, 21, 5) });
    }
  }
  history.push({
    userId: 1001,
    score: -50,
    title: '兑换学习资料：口算天天练',
    createdAt: atTime(addDays(today, -6), 18, 20),
  });
  history.push({
    userId: 1002,
    score: -120,
    title: '兑换学习资料：物理实验视频课',
    createdAt: atTime(addDays(today, -15), 18, 0),
  });

  history.sort((a, b) => a.createdAt.localeCompare(b.createdAt));
  for (const entry of history) insertHistory.run(entry.userId, entry.score, entry.title, entry.createdAt);

  db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(formatDateTime(now, timeZone));
}
