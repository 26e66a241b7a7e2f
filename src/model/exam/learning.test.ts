/*
 * Checks how exam, course, certificate and reward records are read from JSON and written back. A
 * table pairs each read with its expected value or with FAILS, and one it.each hands the rows to
 * expectRead. The separate tests cover the key order and nulls of CompatExam, its mapping from an
 * Exam, fragments of encoded text, and a change made to a certificate after reading.
 */
import { describe, expect, it } from 'vitest';
import { EntityObjectType } from '../../enum/entity_object_type';
import { ExamQualificationType } from '../../enum/exam_qualification_type';
import { ExternalCourseLinkLogStatus } from '../../enum/external_course_link_log_status';
import { CompatExam } from '../../mapi/response/exam/compat_exam';
import { ExamCheckQualificationResponse } from '../../mapi/response/exam/exam_check_qualification_response';
import { InfoLectureCourseResponse } from '../../mapi/response/lecture/info_lecture_course_response';
import { MemberCertificateResponse } from '../../mapi/response/lecture/member_certificate_list_response';
import { LectureCourseTypeResponse } from '../../mapi/response/post/lecture_course_type_response';
import { RewardLinkHubResponse } from '../../mapi/response/reward/reward_link_hub_response';
import { expectRead, FAILS, without, type ReadCase } from '../../test/read_cases';
import { replySamples } from '../../test/reply_samples';
import { encodeJson, type JsonObject } from '../../platform/json';
import { ExternalCourseLinkLog } from '../course/external_course_link_log';
import { LectureCourse } from '../lecture/lecture_course';
import { MemberLectureCertificate } from '../lecture/member_lecture_certificate';
import { REVULectureCourse } from '../lecture/revu_lecture_course';
import { Exam } from './exam';

/**
 * The series rows below take this sample course and spoil it in one place. They prove something
 * only while the untouched course reads without error, so a key that becomes required must be in
 * the sample too.
 */
const course = (replySamples.LectureCourseTypeResponse.data.courseList as JsonObject[])[0];
/**
 * Order matters: Object.keys gives insertion order and toEqual compares lists position by
 * position, so moving a key in the output of CompatExam fails the test even when the set of keys
 * is the same.
 */
const COMPAT_EXAM_KEYS = [
  'authorId',
  'creditNum',
  'creditType',
  'dateline',
  'description',
  'displayorder',
  'examId',
  'hide',
  'medals_id',
  'minutes',
  'number',
  'per',
  'pre',
  'pwd',
  'questionNum',
  'random_nums',
  'sort_id',
  'status',
  'thumb',
  'title',
  'creditName',
  'author',
  'isCommit',
];

/**
 * Each read is a function, so a throw happens inside its test and not while the table is built.
 * Unknown codes differ by field: qualificationType 7 falls back to DEFAULT, while actionType 33
 * fails. The empty-course rows spread both sides into plain objects, so they compare field values
 * and not the class. The generated rows each drop one key that CompatLectureCourse reads as
 * required.
 */
const cases: ReadCase[] = [
  [
    'an exam from {} has zero ids, empty texts, no requirement and null counts',
    () => Exam.fromJson({}).toJson(),
    {
      id: 0,
      categoryId: 0,
      name: '',
      description: '',
      qualificationType: 0,
      rewardLinkConfigId: 0,
      compatExamId: 0,
      imageUrl: '',
      creditNum: null,
      compatTypeId: null,
      questionNum: null,
      participantCount: null,
      sortValue: null,
    },
  ],
  [
    'an exam requiring 20 needs a course learned',
    () => Exam.fromJson({ qualificationType: 20 }).qualificationType,
    ExamQualificationType.LECTURE_COURSE_LEARNED,
  ],
  [
    'an exam requiring the unknown 7 needs nothing',
    () => Exam.fromJson({ qualificationType: 7 }).qualificationType,
    ExamQualificationType.DEFAULT,
  ],
  ['an exam requiring the text 20 fails', () => Exam.fromJson({ qualificationType: '20' }), FAILS],
  [
    'a check asking for course 66 names a lecture course',
    () => ExamCheckQualificationResponse.fromJson({ actionType: 66 }).actionType,
    EntityObjectType.LECTURE_COURSE,
  ],
  [
    'a check asking for the unknown 33 fails',
    () => ExamCheckQualificationResponse.fromJson({ actionType: 33 }),
    FAILS,
  ],
  ['a check whose result is 1 fails', () => ExamCheckQualificationResponse.fromJson({ result: 1 }), FAILS],
  [
    'an empty course reply gives an empty course',
    () => ({ ...InfoLectureCourseResponse.fromJson({}).result }),
    { ...new LectureCourse() },
  ],
  [
    'a course reply with an empty course gives an empty course',
    () => ({ ...InfoLectureCourseResponse.fromJson({ result: {} }).result }),
    { ...new LectureCourse() },
  ],
  ['an association course without cover has ""', () => REVULectureCourse.fromJson({}).courseViewCover, ''],
  [
    'a progress record with status 40 has passed its exam',
    () => ExternalCourseLinkLog.fromJson({ status: 40 }).status,
    ExternalCourseLinkLogStatus.EXAM_PASSED,
  ],
  ['a progress record with status 50 fails', () => ExternalCourseLinkLog.fromJson({ status: 50 }), FAILS],
  [
    'a reward row whose progress record lacks a status fails the page',
    () => RewardLinkHubResponse.fromJson({ result: [{ externalCourseLinkLog: {} }] }),
    FAILS,
  ],
  [
    'a certificate with a null image address has ""',
    () =>
      MemberLectureCertificate.fromJson({ id: 1, certificateAttachmentUrl: null }).certificateAttachmentUrl,
    '',
  ],
  [
    'a certificate entry whose certificate lacks its id fails the list',
    () => MemberCertificateResponse.fromJson({ result: [{ lectureCertificate: {} }] }),
    FAILS,
  ],
  ['a series without learnStatus reads 0', () => LectureCourseTypeResponse.fromJson({}).learnStatus, 0],
  ['a series without threadType holds none', () => LectureCourseTypeResponse.fromJson({}).threadType, null],
  ...['threadId', 'isFree', 'title', 'price', 'viewCount'].map((key): ReadCase => [
    `a series course without ${key} fails the series`,
    () => LectureCourseTypeResponse.fromJson({ courseList: [without(course, key)] }),
    FAILS,
  ]),
  [
    'a series course whose progress is no number fails the series',
    () =>
      LectureCourseTypeResponse.fromJson({
        courseList: [{ ...course, videoViewProgress: { duration: '十分钟' } }],
      }),
    FAILS,
  ],
];

describe('learning records', () => {
  // The row's function is passed on uncalled, which leaves expectRead to run it and to handle the
  // FAILS rows.
  it.each(cases)('%s', (_name, read, expected) => expectRead(read, expected));

  it('hands the exam entrance 23 keys, only the exam id set when built from it alone', () => {
    const json = new CompatExam(12).toJson();
    expect(Object.keys(json)).toEqual(COMPAT_EXAM_KEYS);
    // The filter drops null alone. A key holding undefined would stay in the list and fail the
    // comparison, so the 22 other keys must hold null itself.
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([['examId', 12]]);
  });

  it('builds the exam entrance from an exam, missing counts as 0', () => {
    // No questionNum or creditNum is given, and Exam reads both as null, so the zeros expected
    // below come from the conversion to CompatExam.
    const exam = Exam.fromJson({ compatExamId: 1081, name: '犬猫麻醉考试', description: '20 道单选题' });
    // With the same id but empty values the title stays null, which shows that the title below is
    // taken from the exam's name.
    expect(new CompatExam(1081, {}).toJson().title).toBeNull();
    // toMatchObject checks just the listed keys; the others may hold anything here.
    expect(CompatExam.fromExam(exam).toJson()).toMatchObject({
      examId: 1081,
      title: '犬猫麻醉考试',
      description: '20 道单选题',
      questionNum: 0,
      creditNum: 0,
      number: 0,
    });
  });

  it.each([
    [
      'a check',
      '{"result":true,"message":null}',
      () => ExamCheckQualificationResponse.fromJson({ result: true, actionType: 66, actionId: 71 }),
    ],
    [
      'an association course',
      '{"learnStatus":null,"rewardAmount":null}',
      () => REVULectureCourse.fromJson({ courseViewCover: 'c.jpg' }),
    ],
    ['a series', '{"courseList":[],"learnStatus":0}', () => LectureCourseTypeResponse.fromJson({})],
    ['a course reply', '{"result":null}', () => InfoLectureCourseResponse.fromJson({})],
    ['a progress record', '"status":40', () => ExternalCourseLinkLog.fromJson({ status: 40 })],
  ])('writes %s as %s', (_name, text, read) => {
    // Searches the encoded text for a fragment, so key order and written nulls count. The fragment
    // of 'a check' has both braces, so actionType 66 and actionId 71, though given to the read,
    // are not among the keys written.
    expect(encodeJson(read().toJson())).toContain(text);
  });

  it('lets the certificate list put the image address on the certificate', () => {
    const certificate = MemberLectureCertificate.fromJson({ id: 1 });
    // The field is set after the read, so it must stay writable, and toJson must take its value at
    // the time of the call, not the one that fromJson found.
    certificate.certificateAttachmentUrl = 'https://img.example.cn/cert/1.png';
    expect(certificate.toJson().certificateAttachmentUrl).toBe('https://img.example.cn/cert/1.png');
  });
});
