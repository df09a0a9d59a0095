// 使用说明: the static usage notes shown inside the generic titled window.
import { html, render } from 'lit-html';
import type { PageContext } from '../../runtime/types';
import './_login.css';

/**
 * One block of the notes. The title is written without a number, since ready() puts one in front
 * of it, and each entry of paragraphs becomes a paragraph of its own.
 */
interface Section {
  title: string;
  paragraphs: string[];
}

/**
 * The order here is the order on screen and also the numbering: "寻呼" is shown as 1. and "系统" as
 * 9., so a section put in between renumbers those after it. lit-html inserts the strings as text,
 * so markup written into them would appear literally.
 */
export const SECTIONS: readonly Section[] = [
  {
    title: '寻呼',
    paragraphs: [
      '寻呼用于同事之间发送简短消息。在“寻呼”页点击“寻呼发布”或右上角的“+”，填写寻呼内容，选择相关人后发送。',
      '发送时可上传附件，单个文件不超过5兆。收到的寻呼在“已收寻呼”中查看，并可直接回复；自己发出的寻呼在“已发寻呼”中查看。',
    ],
  },
  {
    title: '日记',
    paragraphs: [
      '工作日记在“工具”页的“日记录入”中书写：周六16:00以后、其他日期17:30以后可以书写当天的日记。',
      '错过书写时间的，可在次日8:30以前通过“日记补记”补写。已写的日记在“日记查询”中查看，领导的批示也显示在这里。',
    ],
  },
  {
    title: '日程',
    paragraphs: [
      '周计划用于安排本周和下周的工作。在“写周计划”中选择本周或下周，按天填写计划内容后提交。',
      '已提交的计划可以查看，领导可在“周计划管理”中查看下属的计划并给出批示。',
    ],
  },
  {
    title: '通讯录',
    paragraphs: [
      '通讯录列出公司全体员工的姓名、部门、职务和手机号码，可按姓名或手机号搜索。',
      '点击员工可查看名片，点击号码可直接拨打电话。',
    ],
  },
  {
    title: '付款通知',
    paragraphs: [
      '客户付款到账后，系统会向相关业务人员推送付款通知，内容包括客户名称、合同和到账金额。',
      '请及时核对到账情况，如有疑问请联系财务部门。',
    ],
  },
  {
    title: '通知',
    paragraphs: [
      '公司发布的通知公告在“工具”页的“通知”中查看，最新的通知排在最前面。',
      '通知中的图片可以点击放大，附件可以下载后打开。',
    ],
  },
  {
    title: '个人资料',
    paragraphs: [
      '在“我的”页可以查看和修改个人的基本信息，包括电话、传真、邮箱和所在地区。',
      '如需修改登录密码，请在“我的”页点击“修改密码”，输入原密码和新密码后提交，修改成功后需重新登录。',
    ],
  },
  {
    title: '外部链接',
    paragraphs: [
      '寻呼、审批等内容中的网址链接会在手机浏览器中打开，打开时会带上当前登录身份，请勿将打开的页面转发给他人。',
    ],
  },
  {
    title: '系统',
    paragraphs: [
      '首次使用需同意服务协议和隐私协议；勾选“记住密码”后，下次打开会自动填写账号和密码。',
      '在“设置”中可以清除缓存、检查新版本、查看服务协议和隐私协议，以及退出登录。遇到问题可通过“用户反馈”告诉我们。',
    ],
  },
];

/**
 * Draws once and is done: there is no state, handler or request that could call for a second
 * render.
 */
export function ready(page: PageContext): void {
  render(
    html`<article class="intro">
      ${SECTIONS.map(
        (s, i) =>
          html`<section class="intro-section">
            <h2 class="intro-title"><span class="intro-title-no">${i + 1}.</span>${s.title}</h2>
            ${s.paragraphs.map((p) => html`<p>${p}</p>`)}
          </section>`,
      )}
    </article>`,
    page.root,
  );
}
