/*
 * Holds sample server data as plain objects, looked up by the name of the class that reads them.
 * Records that recur are constants at the top, and the table puts them into its entries by
 * reference, so a test that changed one in place would change it in the other entries that hold
 * it. The constants build on each other (a material sits in a post, a placement and a product) and
 * must stand above their users, because they are evaluated in order as the module loads. Ids are
 * chosen to agree across records, so changing one may mean changing its references.
 */
import type { JsonObject } from '../platform/json';

/**
 * One small, complete reply per reader of mapi/response/readers.ts, every key present and in the
 * order in which the record writes it; `writes` is what toJson gives where that is not the sample.
 */
export interface ReplySample {
  /**
   * The outer shape differs by entry: `PlacementResponse` wraps its record under `placement`,
   * while `Placement` is the same record bare.
   */
  data: JsonObject;
  /**
   * Left out when the written JSON equals `data`. When given, it is the whole expected output and
   * not a patch on `data`, so keys that do not change have to be repeated too:
   * `QueryMessageListResponse` lists `lastAnnouncementId: 77` in both.
   */
  writes?: JsonObject;
}

/**
 * The two null fields are present keys holding null, which is a different case from a missing key.
 * `materialRel.materialId` repeats the id 301, and `objectId` 9001 is the id of the post below.
 * The same material also sits in a placement and a product, so the relation does not follow its
 * holder there. The material's created and updated times are a day apart, which lets a comparison
 * tell the two fields apart; in `materialRel` they are equal.
 */
const material = {
  id: 301,
  name: '犬猫驱虫指南封面',
  description: '封面图',
  materialType: 20,
  materialContent: null,
  materialInternalUrl: null,
  status: 1,
  materialUrl: 'https://img.example.cn/m/301.jpg',
  materialRel: {
    id: 401,
    materialId: 301,
    objectType: 35,
    objectId: 9001,
    materialTag: 'BIG',
    status: 1,
    createdTime: '2024-03-01 09:00:00',
    updatedTime: '2024-03-01 09:00:00',
  },
  createdTime: '2024-03-01 09:00:00',
  updatedTime: '2024-03-02 10:00:00',
};

/**
 * The short form of a medal, with four keys. `MemberMedalListResponse` spells out its own longer
 * record, with a level, a source and an obtained time, and shares only the id 7 and the image with
 * this one.
 */
const medal = {
  id: 7,
  name: '学术达人',
  description: '累计发布 10 篇精华',
  externalImageUrl: 'https://img.example.cn/medal/7.png',
};

/**
 * Absent links, images and videos are empty strings here, not null. `highlightColor` is text that
 * looks like a hexadecimal number and has to come back as the same text. Both nested lists hold
 * one element, so the readers of materials and medals have something to read; the empty case of
 * `allowedMedalList` is in `LectureCourseTypeResponse`.
 */
const post = {
  id: 9001,
  memberId: 501,
  memberName: '王医生',
  avatarUrl: 'https://img.example.cn/a/501.jpg',
  title: '犬细小病毒的早期识别',
  link: '',
  linkType: 0,
  viewCount: 1280,
  replyCount: 36,
  content: '临床上呕吐与血便同时出现时要警惕',
  threadImageUrl: '',
  digest: 1,
  highlightColor: '0xFFFF0000',
  createdTime: '2024-03-05 08:00:00',
  videoId: '',
  materialList: [material],
  allowedMedalList: [medal],
};

/**
 * The width is a whole number and the height a fraction, so a reader that took only integers, or
 * rounded 48.5, would not give the sample back. `placeId` 1 matches the `place` record in
 * `PlacementListResponse`, and the 601 in both `objectId` and `link` is the id of the product
 * below.
 */
const placement = {
  id: 11,
  name: 'home_banner_1',
  title: '春季驱虫月',
  description: '首页轮播',
  placeId: 1,
  objectType: 10,
  objectId: 601,
  linkType: 1,
  link: 'app://product/601',
  status: 1,
  materialList: [material],
  badge: '',
  width: 48,
  height: 48.5,
};

/**
 * The credit bounds fit the profile below: its credit of 260 lies between 100 and 500, and its
 * next group starts at 500, where this one ends.
 */
const group = { id: 3, name: '执业兽医', type: 'member', creditFloor: 100, creditCeil: 500, star: 2 };

/**
 * `groupId` and `groupName` repeat what `group` holds, so change them together. `coinNum` is a
 * real zero, while the extra group has null for its bounds and star, which covers both a zero and
 * a null number. Here 12 threads and 28 replies add up to 40 posts, but that is no rule of the
 * data: `TaProfileResponse` has 3, 8 and 8.
 */
const profile = {
  memberId: 501,
  nickname: '王医生',
  avatar: 'https://img.example.cn/a/501.jpg',
  groupId: 3,
  groupName: '执业兽医',
  coinNum: 0,
  diamondNum: 88,
  threadNum: 12,
  postNum: 40,
  replyNum: 28,
  followerNum: 9,
  followingNum: 4,
  credit: 260,
  blockNum: 1,
  organization: '北京宠爱动物医院',
  certifiedUrl: 'https://img.example.cn/c/501.jpg',
  realName: '王小明',
  group,
  nextGroup: { id: 4, name: '资深兽医', type: 'member', creditFloor: 500, creditCeil: 2000, star: 3 },
  extGroupList: [{ id: 1, name: '管理员', type: 'admin', creditFloor: null, creditCeil: null, star: null }],
};

/**
 * Not interchangeable with `profile`: this record has `id` and `username` where that one has
 * `memberId` and `nickname`. The mobile number is a string of digits, not a number. Its status of
 * 10 is also the status of the audit entry that wraps it in `ListMemberAuditResponse`.
 */
const memberProfile = {
  id: 21,
  username: 'vet_li',
  realName: '李华',
  mobile: '13800001111',
  organization: '上海动物医学院',
  certifiedPath: 'credential/2024/03',
  certifiedUrl: 'https://img.example.cn/c/21.jpg',
  registeredIp: '10.0.0.8',
  status: 10,
  createdTime: '2024-03-04 12:00:00',
};

/**
 * `isModeratorOnly` is the number 0, and neither entry that uses this record has `writes`, so it
 * must come back as 0 and not as false. In `ThreadEditConfig` it stands beside flags that are real
 * booleans.
 */
const threadType = { id: 5, name: '小动物内科', forumId: 2, description: '系列课程', isModeratorOnly: 0 };
/**
 * `PostEditConfig` has `categoryId` 8, so the chosen category is found in its own `categoryList`.
 */
const category = { id: 8, name: '病例讨论', sortValue: 10 };

/**
 * Other records point at this course by its id 71: the link log and the reward link in
 * `RewardLinkHubResponse`, the certificate below, and `actionId` in
 * `ExamCheckQualificationResponse`.
 */
const lectureCourse = {
  id: 71,
  name: '犬猫麻醉基础',
  description: '入门课程',
  categoryId: 2,
  freeStatus: 1,
  completionStatus: 0,
  sortValue: 1,
  compatTypeId: 5,
  createdTime: '2024-01-01 00:00:00',
  updatedTime: '2024-02-01 00:00:00',
};

/**
 * Carries a flag in each form: `allowDelete` is a boolean on the way in and out, while `read`
 * changes its type. The `type` of 1 is repeated in the query of `link`.
 */
const message = {
  id: 3001,
  title: '系统通知',
  content: '您的认证已通过',
  type: 1,
  iconUrl: 'group',
  count: 2,
  link: 'app://message/list?type=1',
  toMemberId: 502,
  toMemberName: '李医生',
  allowDelete: true,
  lastDateTime: '2024-03-05 08:00:00',
  // The server marks a read message with the number 1; the record writes a boolean.
  read: 1,
};
/**
 * The spread has to come first: a later key wins, so `{ read: true, ...message }` would put the 1
 * back. Deriving the expected record from `message` keeps the other fields equal when the sample
 * is edited.
 */
const messageWritten = { ...message, read: true };

/**
 * `rankingData` is the text '1024'; a reader that turned it into the number 1024 would fail an
 * equality check. `StatRankingResponse` uses this record twice, in the list and as the member's
 * own ranking.
 */
const statRanking = {
  id: 1,
  dimension: 7,
  rankingIndex: 20,
  position: 1,
  memberId: 501,
  rankingData: '1024',
  createdTime: '2024-03-05 00:00:00',
  updatedTime: '2024-03-05 00:00:00',
};

/**
 * `MemberTaskListResponse` puts this object into both `data` and `writes`, so the two cannot
 * differ in the reward. The task around it is typed out twice, and an edit there has to be made in
 * both places. The quantity of 5 also appears in the text of `rewardTip`.
 */
const reward = {
  id: 1,
  name: '柯凡币',
  title: '每日签到',
  description: '签到奖励',
  rewardType: 20,
  rewardTypeName: '柯凡币',
  quantity: 5,
  createdTime: '2024-01-01 00:00:00',
  updatedTime: '2024-01-01 00:00:00',
};

/**
 * `enterpriseId` 61 is the id of the enterprise that `ProductDetailResponse` sends beside the
 * product. The empty `phone` is a present key with an empty string, whereas the enterprise has one
 * filled in.
 */
const product = {
  id: 601,
  enterpriseId: 61,
  name: '犬用体内驱虫片',
  shortName: '驱虫片',
  contact: '张经理',
  phone: '',
  description: '适用于体重 10 kg 以上犬只',
  status: 1,
  badge: '新品',
  materialList: [material],
};

/**
 * The attachment URL occurs at two levels in `MemberCertificateResponse`: in this record and again
 * beside it, with the same text, so an edit here needs the same edit there.
 */
const certificate = {
  id: 91,
  memberId: 501,
  certificateId: 3,
  courseId: 71,
  certificateAttachmentId: 12,
  certificateAttachmentUrl: 'https://img.example.cn/cert/91.png',
  createdTime: '2024-02-01 00:00:00',
  updatedTime: '2024-02-01 00:00:00',
};

/**
 * The key type is plain `string`, so the compiler does not notice a misspelt reader name. Six
 * entries have `writes`. The two message entries turn `read` from 1 into true. The other four read
 * a key that is not written back: `placementList` for the task list, `courseViewCover`,
 * `shareDescription`, and `actionType` with `actionId`. Paged results differ as well:
 * `TaFollowingListResponse` has `count` and `pageTotal`, `TaFollowerListResponse` has neither and
 * must not gain them when written.
 */
export const replySamples: Record<string, ReplySample> = {
  CheckAppUpdateResponse: {
    data: {
      hasUpdate: 1,
      forceUpdate: 0,
      ignorable: 1,
      versionCode: 120,
      versionName: '1.2.0',
      updateContent: '修复已知问题',
      downloadUrl: 'https://dl.example.cn/app-1.2.0.apk',
      downloadSize: 3072,
      downloadChecksum: 'abc123',
    },
  },
  ApplyFileUploadTokenResponse: { data: { token: 'upload-token-1' } },
  ListFileAttachmentResponse: {
    data: {
      attachmentList: [
        {
          filename: 'a1.jpg',
          relativePath: 'post/2024/03',
          originalFilename: 'IMG_0001.jpg',
          externalUrl: 'https://img.example.cn/post/2024/03/a1.jpg',
          relativeUrl: 'post/2024/03/a1.jpg',
        },
      ],
    },
  },
  ListVideoFileAttachmentResponse: { data: { attachmentList: [{ videoId: 'v-42' }] } },
  PlacementListResponse: {
    data: {
      place: {
        id: 1,
        placeKey: 'home_button',
        name: '首页按钮',
        title: '常用工具',
        description: null,
        placeType: 2,
        status: 1,
        maxRow: 2,
        maxColumn: 5,
      },
      placementList: [placement],
    },
  },
  PlacementResponse: { data: { placement } },
  Placement: { data: placement },
  MemberInfoResponse: { data: { profile } },
  BaseResponse: { data: { code: 0, message: '提交成功' } },
  MemberBlockListResponse: {
    data: {
      result: {
        page: 0,
        pageSize: 20,
        total: 1,
        data: [
          {
            id: 1,
            objectType: 40,
            objectId: 502,
            createdTime: '2024-03-01 10:00:00',
            blockedUsername: '李医生',
            blockedAvatar: 'https://img.example.cn/a/502.jpg',
          },
        ],
        count: 1,
        pageTotal: 1,
      },
    },
  },
  QueryMessageListResponse: {
    data: { messageList: [message], lastAnnouncementId: 77 },
    writes: { messageList: [messageWritten], lastAnnouncementId: 77 },
  },
  ListUnreadMessageResponse: { data: { unreadCount: 3, lastAnnouncementId: 77 } },
  MessageDetailResponse: { data: { message }, writes: { message: messageWritten } },
  ListUnreadBadgeResponse: {
    data: {
      memberBadge: { '/task/pending': 1 },
      adminBadge: { '/moderator/member': 2, '/moderator/member/audit': 2 },
    },
  },
  MemberTaskListResponse: {
    data: {
      signTaskDaily: { consecutiveCount: 3, markIndex: 12, rewardTip: '签到领取 5 柯凡币', completed: true },
      memberTaskList: [
        {
          id: 1,
          memberId: 501,
          taskId: 2,
          completedCount: 1,
          status: 50,
          markIndex: 0,
          rewardList: [reward],
          createdTime: '2024-03-05 08:00:00',
          updatedTime: '2024-03-05 08:00:00',
        },
      ],
      placementList: [placement],
    },
    writes: {
      signTaskDaily: { consecutiveCount: 3, markIndex: 12, rewardTip: '签到领取 5 柯凡币', completed: true },
      memberTaskList: [
        {
          id: 1,
          memberId: 501,
          taskId: 2,
          completedCount: 1,
          status: 50,
          markIndex: 0,
          rewardList: [reward],
          createdTime: '2024-03-05 08:00:00',
          updatedTime: '2024-03-05 08:00:00',
        },
      ],
    },
  },
  ListMemberAuditResponse: {
    data: {
      memberAuditList: [
        {
          id: 31,
          status: 10,
          auditTime: '',
          memberProfile,
          memberAuditRecordList: [
            { id: 1, status: 10, auditMemberName: '', message: '', createdTime: '2024-03-04 12:00:00' },
          ],
        },
      ],
    },
  },
  AuditMemberProfileResponse: { data: { profile: memberProfile } },
  ListStickerSeriesResponse: {
    data: { stickerSeriesList: [{ id: 1, name: '默认', code: 'default', status: 1, sortValue: 0 }] },
  },
  ListStickerItemResponse: {
    data: {
      stickerItemList: [
        {
          id: 1,
          seriesId: 1,
          code: '[微笑]',
          relativeUrl: 'sticker/smile.png',
          sortValue: 0,
          externalUrl: 'https://img.example.cn/sticker/smile.png',
        },
      ],
    },
  },
  RewardLinkHubResponse: {
    data: {
      result: [
        {
          externalCourseLinkLog: {
            id: 1,
            linkId: 2,
            memberId: 501,
            linkType: 1,
            courseId: 71,
            courseRewardLinkHubId: 5,
            examId: 81,
            examRewardLinkHubId: 6,
            rewardAmount: 2,
            status: 40,
            createdTime: '2024-02-01 00:00:00',
            updatedTime: '2024-02-02 00:00:00',
          },
          rewardLinkHub: {
            id: 5,
            memberId: 501,
            sourceType: 1,
            sourceObjectType: 66,
            sourceObjectId: 71,
            destType: 1,
            rewardAmount: 2,
            status: 1,
            createdTime: '2024-02-01 00:00:00',
            updatedTime: '2024-02-01 00:00:00',
          },
          lectureCourse,
        },
      ],
    },
  },
  REVULectureCourseResponse: {
    data: {
      result: [
        {
          learnStatus: 20,
          rewardAmount: 2,
          lectureCourse,
          courseViewCover: 'https://img.example.cn/c/71.jpg',
        },
      ],
    },
    writes: { result: [{ learnStatus: 20, rewardAmount: 2, lectureCourse }] },
  },
  MemberCertificateResponse: {
    data: {
      result: [
        { lectureCertificate: certificate, certificateAttachmentUrl: 'https://img.example.cn/cert/91.png' },
      ],
    },
  },
  MemberShareLectureCertificateResponse: {
    data: {
      result: {
        shareUrl: 'https://share.example.cn/cert/91',
        shareTitle: '我的课程证书',
        certificateAttachmentUrl: 'https://img.example.cn/cert/91.png',
        shareDescription: '快来看看',
      },
    },
    writes: {
      result: {
        shareUrl: 'https://share.example.cn/cert/91',
        shareTitle: '我的课程证书',
        certificateAttachmentUrl: 'https://img.example.cn/cert/91.png',
      },
    },
  },
  MemberMedalListResponse: {
    data: {
      result: [
        {
          id: 7,
          name: '麻醉考试通过',
          description: '通过犬猫麻醉考试',
          externalImageUrl: 'https://img.example.cn/medal/7.png',
          level: 1,
          categoryId: 2,
          obtained: 1,
          sourceType: 70,
          sourceId: '81',
          extraId: '12',
          obtainedDateTime: '2024-03-05T00:00:00.000Z',
        },
      ],
    },
  },
  InfoLectureCourseResponse: { data: { result: lectureCourse } },
  TaFollowingListResponse: {
    data: {
      result: {
        page: 0,
        pageSize: 20,
        total: 1,
        count: 1,
        pageTotal: 1,
        data: [
          {
            id: 1,
            memberId: 502,
            username: '李医生',
            avatar: '',
            mutual: 1,
            createdTime: '2024-03-01 10:00:00',
          },
        ],
      },
    },
  },
  TaFollowerListResponse: {
    data: {
      result: {
        page: 0,
        pageSize: 20,
        total: 1,
        data: [
          {
            id: 2,
            memberId: 503,
            username: '赵医生',
            avatar: '',
            mutual: 0,
            createdTime: '2024-03-02 10:00:00',
          },
        ],
      },
    },
  },
  TaProfileResponse: {
    data: {
      result: {
        memberId: 502,
        username: '李医生',
        avatar: 'https://img.example.cn/a/502.jpg',
        registrationTime: '2023-06-01 10:00:00',
        group,
        diamondNum: 10,
        threadNum: 3,
        postNum: 8,
        replyNum: 8,
        followerNum: 5,
        followingNum: 2,
        followed: 1,
        blocked: 0,
        medalList: [medal],
      },
    },
  },
  TaThreadListResponse: {
    data: {
      result: [
        {
          threadId: 9001,
          title: '犬细小病毒的早期识别',
          memberId: 502,
          memberName: '李医生',
          avatar: '',
          createdTime: '2024-03-05 08:00:00',
          threadImageUrl: '',
          videoId: '',
          viewCount: 1280,
          replyList: [{ postId: 9101, content: '很有帮助', createdTime: '2024-03-05 09:00:00' }],
        },
      ],
    },
  },
  StatRankingResponse: {
    data: {
      statRankingList: [{ statRanking, member: { username: '王医生', avatar: '' } }],
      memberRanking: { statRanking, member: { username: '王医生', avatar: '' } },
    },
  },
  ExamCategoryListResponse: {
    data: {
      result: [
        {
          id: 1,
          name: '执业兽医考前练习',
          description: null,
          slug: 'practice',
          coverImageUrl: '',
          sortValue: 1,
          compatTypeId: 3,
        },
      ],
    },
  },
  ExamListResponse: {
    data: {
      examList: [
        {
          id: 81,
          categoryId: 1,
          name: '犬猫麻醉考试',
          description: '20 道单选题',
          qualificationType: 20,
          rewardLinkConfigId: 0,
          compatExamId: 1081,
          imageUrl: '',
          creditNum: 2,
          compatTypeId: 3,
          questionNum: 20,
          participantCount: 356,
          sortValue: 1,
        },
      ],
      examRuleId: 9002,
    },
  },
  ExamCheckQualificationResponse: {
    data: { result: false, message: '请先完成课程学习', actionType: 66, actionId: 71 },
    writes: { result: false, message: '请先完成课程学习' },
  },
  ProductListResponse: { data: { productList: [product] } },
  ProductDetailResponse: {
    data: {
      product,
      enterprise: {
        id: 61,
        name: '柯凡动保科技有限公司',
        shortName: '柯凡动保',
        contact: '张经理',
        phone: '010-88886666',
        wechatId: 'kf_vet',
        status: 1,
      },
    },
  },
  PostListResponse: { data: { postThreadList: [post], stickList: [] } },
  LectureCourseTypeResponse: {
    data: {
      courseList: [
        {
          threadId: 9010,
          isFree: 1,
          title: '第一讲：术前评估',
          price: 0,
          viewCount: 210,
          threadImageUrl: '',
          allowedMedalList: [],
          videoViewProgress: {
            id: 1,
            videoId: 'v-10',
            threadId: 9010,
            duration: 600,
            progress: 150.5,
            currentTime: 150.5,
            status: 0,
          },
        },
      ],
      threadType,
      learnStatus: 1,
    },
  },
  ForumCategoryListResponse: { data: { categoryList: [category] } },
  ThreadEditConfig: {
    data: {
      categoryEnabled: true,
      categoryRequired: false,
      typeEnabled: true,
      typeRequired: true,
      maxVideoDuration: 30,
      imageBaseUrl: 'https://img.example.cn',
      categoryList: [category],
      typeList: [threadType],
      postFieldList: [{ identifier: 'history', title: '病史', hint: '请填写病史', type: 20 }],
    },
  },
  PostEditConfig: {
    data: {
      forumId: 2,
      threadId: 9001,
      postId: 9100,
      subject: '犬细小病毒的早期识别',
      content: '正文[relativeImage]post/2024/03/a1.jpg[/relativeImage][videoId=v-42]',
      categoryId: 8,
      categoryEnabled: true,
      categoryRequired: false,
      typeId: null,
      typeEnabled: false,
      typeRequired: false,
      maxVideoDuration: 30,
      imageBaseUrl: 'https://img.example.cn',
      categoryList: [category],
      typeList: [],
      attachmentList: [
        {
          id: 1,
          postId: 9100,
          threadId: 9001,
          memberId: 501,
          type: 10,
          isDefault: 0,
          relativeUrl: 'post/2024/03/a1.jpg',
          videoId: '',
          externalUrl: 'https://img.example.cn/post/2024/03/a1.jpg',
          createdTime: '2024-03-05 08:00:00',
          updatedTime: '2024-03-05 08:00:00',
        },
      ],
    },
  },
  ThreadVideoInfoResponse: {
    data: {
      videoInfo: {
        videoId: 'v-10',
        url: 'https://video.example.cn/v-10.m3u8',
        duration: 600,
        album: '小动物内科',
        title: '第一讲：术前评估',
        authorName: '王医生',
        viewCoverUrl: 'https://img.example.cn/v-10.jpg',
        progress: 150.5,
        currentTime: 0,
      },
    },
  },
  RecommendThreadResponse: {
    data: {
      title: '犬细小病毒的早期识别',
      threadId: 9001,
      imageList: [
        {
          postId: 9100,
          memberId: 501,
          threadId: 9001,
          relativeUrl: 'post/2024/03/a1.jpg',
          externalUrl: 'https://img.example.cn/post/2024/03/a1.jpg',
        },
      ],
    },
  },
  SearchPostAndMemberResponse: { data: { postList: [post], memberList: [profile] } },
};
