export interface AboutDocument {
  /** the link text */
  readonly text: string;
  /** the address key asked of the host */
  readonly key: 'userUrl' | 'privateUrl' | 'thirdSDKListUrl' | 'childrenPrivateUrl';
  /** the host web page's title */
  readonly title: string;
}

export const ABOUT_DOCUMENTS: readonly AboutDocument[] = [
  { text: '《Velmora学生端软件用户服务协议》', key: 'userUrl', title: 'Velmora学生端软件用户服务协议' },
  { text: '《Velmora用户隐私保护政策》', key: 'privateUrl', title: 'Velmora用户隐私保护政策' },
  { text: '第三方SDK列表', key: 'thirdSDKListUrl', title: '第三方SDK列表' },
  { text: '《儿童用户隐私保护政策》', key: 'childrenPrivateUrl', title: '儿童用户隐私保护政策' },
];
