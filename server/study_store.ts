// Every query of the development server, as prepared statements over the database: pupils,
// the wrong-question book, sign-ins, points and practice papers.
import type { Database, Statement } from 'better-sqlite3';
import { defaultSubjectIds, SUBJECTS } from './catalogue.ts';
import { signInPoints } from './levels.ts';
import { addDays, daysBetween } from './local_dates.ts';

export interface Pupil {
  readonly id: number;
  readonly name: string;
  readonly phone: string;
  readonly token: string;
  readonly gradeId: number;
  readonly termId: number;
}

export interface BookSubject {
  readonly subjectId: number;
  readonly sort: number;
  readonly isDelete: number;
  readonly recordCount: number;
}

export interface BookStatistic {
  readonly recordCount: number;
  readonly understandLevel1: number;
  readonly understandLevel2: number;
}

export interface SubjectSetting {
  readonly subjectId: number;
  readonly sort: number;
  readonly isDelete: number;
}

export interface SignDay {
  readonly day: number;
  readonly score: number;
  readonly taskStatus: number;
}

export interface SignInResult {
  readonly day: number;
  readonly score: number;
  /** Days of the run of consecutive sign-ins that today belongs to. */
  readonly runDays: number;
  /** False when the pupil had already signed in today. */
  readonly signedNow: boolean;
}

export interface HistoryEntry {
  readonly id: number;
  readonly score: number;
  readonly title: string;
  readonly createdAt: string;
}

export interface Question {
  readonly id: number;
  readonly content: string;
  readonly answer: string;
  readonly understandLevel: number;
  readonly createdAt: string;
}

export interface Paper {
  readonly id: number;
  readonly subjectId: number;
  readonly title: string;
  readonly questionCount: number;
  readonly createdAt: string;
}

interface PupilRow {
  id: number;
  name: string;
  phone: string;
  token: string;
  grade_id: number;
  term_id: number;
}

const toPupil = (row: PupilRow | undefined): Pupil | undefined =>
  row && {
    id: row.id,
    name: row.name,
    phone: row.phone,
    token: row.token,
    gradeId: row.grade_id,
    termId: row.term_id,
  };

export class StudyStore {
  private readonly _pupilByToken: Statement<[string], PupilRow>;
  private readonly _pupilByPhone: Statement<[string], PupilRow>;
  private readonly _pupilBySession: Statement<[string, number], PupilRow>;
  private readonly _addSession: Statement<[string, number, number]>;
  private readonly _dropSession: Statement<[string]>;
  private readonly _dropExpiredSessions: Statement<[number]>;
  private readonly _pupils: Statement<[], PupilRow>;
  private readonly _saveGradeTerm: Statement<[number, number, number]>;
  private readonly _settings: Statement<[number, number, number], SubjectSetting>;
  private readonly _countsBySubject: Statement<
    [number, number, number],
    { subjectId: number; count: number }
  >;
  private readonly _statistic: Statement<[number, number, number], BookStatistic>;
  private readonly _saveSetting: Statement<[number, number, number, number, number, number]>;
  private readonly _signedDaysUpTo: Statement<[number, number], { day: number }>;
  private readonly _signOf: Statement<[number, number], SignDay>;
  private readonly _upsertSign: Statement<[number, number, number]>;
  private readonly _signsBetween: Statement<[number, number, number], SignDay>;
  private readonly _addHistory: Statement<[number, number, string, string]>;
  private readonly _scoreTotal: Statement<[number], { total: number; count: number }>;
  private readonly _historyPage: Statement<[number, number, number], HistoryEntry>;
  private readonly _questions: Statement<[number, number, number, number], Question>;
  private readonly _papers: Statement<[number, number, number], Paper>;

  constructor(private readonly db: Database) {
    const pupilColumns = 'SELECT id, name, phone, token, grade_id, term_id FROM users';
    this._pupilByToken = db.prepare(`${pupilColumns} WHERE token = ?`);
    this._pupilByPhone = db.prepare(`${pupilColumns} WHERE phone = ?`);
    this._pupils = db.prepare(`${pupilColumns} ORDER BY id`);
    this._pupilBySession = db.prepare(
      `SELECT u.id, u.name, u.phone, u.token, u.grade_id, u.term_id FROM sessions s
       JOIN users u ON u.id = s.user_id WHERE s.token_hash = ? AND s.expires_at > ?`,
    );
    this._addSession = db.prepare('INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)');
    this._dropSession = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
    this._dropExpiredSessions = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
    this._saveGradeTerm = db.prepare('UPDATE users SET grade_id = ?, term_id = ? WHERE id = ?');
    this._settings = db.prepare(
      `SELECT subject_id AS subjectId, sort, is_delete AS isDelete FROM user_subjects
       WHERE user_id = ? AND grade_id = ? AND term_id = ?`,
    );
    this._countsBySubject = db.prepare(
      `SELECT subject_id AS subjectId, COUNT(*) AS count FROM questions
       WHERE user_id = ? AND grade_id = ? AND term_id = ? GROUP BY subject_id`,
    );
    this._statistic = db.prepare(
      `SELECT COUNT(*) AS recordCount,
              COALESCE(SUM(understand_level = 1), 0) AS understandLevel1,
              COALESCE(SUM(understand_level = 2), 0) AS understandLevel2
       FROM questions WHERE user_id = ? AND grade_id = ? AND term_id = ?`,
    );
    this._saveSetting = db.prepare(
      `INSERT INTO user_subjects (user_id, grade_id, term_id, subject_id, sort, is_delete)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, grade_id, term_id, subject_id)
       DO UPDATE SET sort = excluded.sort, is_delete = excluded.is_delete`,
    );
    this._signedDaysUpTo = db.prepare(
      'SELECT day FROM signs WHERE user_id = ? AND score >= 1 AND day <= ? ORDER BY day DESC LIMIT 1000',
    );
    this._signOf = db.prepare(
      'SELECT day, score, task_status AS taskStatus FROM signs WHERE user_id = ? AND day = ?',
    );
    this._upsertSign = db.prepare(
      `INSERT INTO signs (user_id, day, score) VALUES (?, ?, ?)
       ON CONFLICT (user_id, day) DO UPDATE SET score = excluded.score`,
    );
    this._signsBetween = db.prepare(
      `SELECT day, score, task_status AS taskStatus FROM signs
       WHERE user_id = ? AND day BETWEEN ? AND ? ORDER BY day`,
    );
    this._addHistory = db.prepare(
      'INSERT INTO score_history (user_id, score, title, created_at) VALUES (?, ?, ?, ?)',
    );
    this._scoreTotal = db.prepare(
      'SELECT COALESCE(SUM(score), 0) AS total, COUNT(*) AS count FROM score_history WHERE user_id = ?',
    );
    this._historyPage = db.prepare(
      `SELECT id, score, title, created_at AS createdAt FROM score_history
       WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    );
    this._questions = db.prepare(
      `SELECT id, content, answer, understand_level AS understandLevel, created_at AS createdAt
       FROM questions WHERE user_id = ? AND grade_id = ? AND term_id = ? AND subject_id = ?
       ORDER BY created_at DESC, id DESC`,
    );
    this._papers = db.prepare(
      `SELECT id, subject_id AS subjectId, title, question_count AS questionCount, created_at AS createdAt
       FROM papers WHERE user_id = ? AND grade_id = ? AND term_id = ? ORDER BY created_at DESC, id DESC`,
    );
  }

  pupilByToken(token: string): Pupil | undefined {
    return toPupil(this._pupilByToken.get(token));
  }

  /** The pupil of a login session that is still valid at `nowSeconds`. */
  pupilBySession(tokenHash: string, nowSeconds: number): Pupil | undefined {
    return toPupil(this._pupilBySession.get(tokenHash, nowSeconds));
  }

  /** Records a login session, and forgets the sessions that have run out by `nowSeconds`. */
  addSession(tokenHash: string, userId: number, expiresAt: number, nowSeconds: number): void {
    this.db.transaction(() => {
      this._dropExpiredSessions.run(nowSeconds);
      this._addSession.run(tokenHash, userId, expiresAt);
    })();
  }

  /** Ends a login session; false when there was none. */
  dropSession(tokenHash: string): boolean {
    return this._dropSession.run(tokenHash).changes > 0;
  }

  pupilByPhone(phone: string): Pupil | undefined {
    return toPupil(this._pupilByPhone.get(phone));
  }

  pupils(): Pupil[] {
    return this._pupils.all().map((row) => toPupil(row)!);
  }

  saveGradeTerm(userId: number, gradeId: number, termId: number): void {
    this._saveGradeTerm.run(gradeId, termId, userId);
  }

  /**
   * Every catalogue subject of the pupil's book for a grade and term, ordered by the
   * pupil's saved order; subjects without a saved setting follow the grade's defaults.
   */
  bookSubjects(userId: number, gradeId: number, termId: number): BookSubject[] {
    const saved = new Map(this._settings.all(userId, gradeId, termId).map((s) => [s.subjectId, s]));
    const counts = new Map(
      this._countsBySubject.all(userId, gradeId, termId).map((c) => [c.subjectId, c.count]),
    );
    const shownByDefault = defaultSubjectIds(gradeId);
    // Default order: the grade's subjects first, then the others, each in catalogue order.
    const defaultOrder = [
      ...SUBJECTS.filter((s) => shownByDefault.includes(s.id)),
      ...SUBJECTS.filter((s) => !shownByDefault.includes(s.id)),
    ];
    const subjects = defaultOrder.map((subject, index) => {
      const setting = saved.get(subject.id);
      return {
        subjectId: subject.id,
        sort: setting?.sort ?? (saved.size > 0 ? SUBJECTS.length + index + 1 : index + 1),
        isDelete: setting?.isDelete ?? (shownByDefault.includes(subject.id) && saved.size === 0 ? 0 : 1),
        recordCount: counts.get(subject.id) ?? 0,
      };
    });
    return subjects.sort((a, b) => a.sort - b.sort || a.subjectId - b.subjectId);
  }

  statistic(userId: number, gradeId: number, termId: number): BookStatistic {
    return this._statistic.get(userId, gradeId, termId)!;
  }

  saveSubjectSettings(
    userId: number,
    gradeId: number,
    termId: number,
    settings: readonly SubjectSetting[],
  ): void {
    this.db.transaction(() => {
      for (const s of settings)
        this._saveSetting.run(userId, gradeId, termId, s.subjectId, s.sort, s.isDelete);
    })();
  }

  /** First day (yyyymmdd) of the run of consecutive sign-ins that reaches today or yesterday, or 0. */
  currentRunStart(userId: number, today: number): number {
    const days = this._signedDaysUpTo.all(userId, today).map((row) => row.day);
    let expected = days[0] === today ? today : addDays(today, -1);
    let start = 0;
    for (const day of days) {
      if (day !== expected) break;
      start = day;
      expected = addDays(day, -1);
    }
    return start;
  }

  isSignedIn(userId: number, day: number): boolean {
    return (this._signOf.get(userId, day)?.score ?? 0) >= 1;
  }

  /**
   * Signs the pupil in for `today`; a second call on the same day changes nothing. `at` is the
   * time of the sign-in as its history entry carries it.
   */
  signIn(userId: number, today: number, at: string): SignInResult {
    return this.db.transaction((): SignInResult => {
      const existing = this._signOf.get(userId, today);
      if (existing && existing.score >= 1) {
        return { day: today, score: existing.score, runDays: this._runDays(userId, today), signedNow: false };
      }
      const runStart = this.currentRunStart(userId, today);
      const runDays = runStart === 0 ? 1 : daysBetween(runStart, today) + 1;
      const score = signInPoints(runDays);
      this._upsertSign.run(userId, today, score);
      this._addHistory.run(userId, score, '每日签到', at);
      return { day: today, score, runDays, signedNow: true };
    })();
  }

  signDays(userId: number, fromDay: number, toDay: number): SignDay[] {
    return this._signsBetween.all(userId, fromDay, toDay);
  }

  scoreSummary(userId: number): { total: number; count: number } {
    return this._scoreTotal.get(userId)!;
  }

  historyPage(userId: number, page: number, pageSize: number): HistoryEntry[] {
    return this._historyPage.all(userId, pageSize, (page - 1) * pageSize);
  }

  questions(userId: number, gradeId: number, termId: number, subjectId: number): Question[] {
    return this._questions.all(userId, gradeId, termId, subjectId);
  }

  papers(userId: number, gradeId: number, termId: number): Paper[] {
    return this._papers.all(userId, gradeId, termId);
  }

  private _runDays(userId: number, today: number): number {
    const start = this.currentRunStart(userId, today);
    return start === 0 ? 0 : daysBetween(start, today) + 1;
  }
}
