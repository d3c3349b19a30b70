// The fixed catalogue of the development server: grades, terms and subjects, and which
// subjects a pupil's wrong-question book shows by default in each grade.

export interface CatalogueGrade {
  readonly id: number;
  readonly name: string;
}

export interface CatalogueTerm {
  readonly id: number;
  readonly name: string;
}

export interface CatalogueSubject {
  readonly id: number;
  readonly name: string;
  /** Base name of the icon under server/assets/subjects/ (without ".png"). */
  readonly iconFile: string;
}

export const GRADES: readonly CatalogueGrade[] = [
  '一年级',
  '二年级',
  '三年级',
  '四年级',
  '五年级',
  '六年级',
  '初一',
  '初二',
  '初三',
  '高一',
  '高二',
  '高三',
].map((name, index) => ({ id: index + 1, name }));

export const TERMS: readonly CatalogueTerm[] = [
  { id: 1, name: '上学期' },
  { id: 2, name: '下学期' },
];

export const SUBJECTS: readonly CatalogueSubject[] = [
  { id: 1, name: '语文', iconFile: 'chinese' },
  { id: 2, name: '数学', iconFile: 'math' },
  { id: 3, name: '英语', iconFile: 'english' },
  { id: 4, name: '物理', iconFile: 'physics' },
  { id: 5, name: '化学', iconFile: 'chemistry' },
  { id: 6, name: '生物', iconFile: 'biology' },
  { id: 7, name: '历史', iconFile: 'history' },
  { id: 8, name: '地理', iconFile: 'geography' },
  { id: 9, name: '政治', iconFile: 'politics' },
];

export function findGrade(id: number): CatalogueGrade | undefined {
  return GRADES.find((grade) => grade.id === id);
}

export function findTerm(id: number): CatalogueTerm | undefined {
  return TERMS.find((term) => term.id === id);
}

export function findSubject(id: number): CatalogueSubject | undefined {
  return SUBJECTS.find((subject) => subject.id === id);
}

/**
 * Subjects a grade is taught, shown on the home until the pupil edits the list: the three
 * core subjects in primary school, physics from 初二, chemistry from 初三, and history,
 * geography, politics and biology from 初一.
 */
export function defaultSubjectIds(gradeId: number): readonly number[] {
  const ids = [1, 2, 3];
  if (gradeId >= 7) ids.push(6, 7, 8, 9);
  if (gradeId >= 8) ids.push(4);
  if (gradeId >= 9) ids.push(5);
  return ids.sort((a, b) => a - b);
}
