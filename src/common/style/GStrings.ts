import { Settings } from "../config/settings";

/**
 * The app's static texts under snake_case keys. Addresses that are build settings are read
 * from `Settings` so that one build variable changes them everywhere.
 */
export const GStrings = {
  app_name: "寻数格",

  // Addresses
  privacy_url: Settings.privacyUrl,
  user_url: Settings.agreementUrl,

  // Service client
  login_again: "登录失效! 请重新登录! ",

  // Game face
  setting: "设置",

  // Agent centre: My page
  please_nick_name: "请设置昵称",
  profile: "个人资料",
  my_bank: "我的银行卡",
  help_center: "帮助反馈",
  coustom_wx: "客服微信",
  pwd_manager: "密码管理",
  my_team: "我的团队",

  // Files and sharing
  file_save_path: "保存在文件管理器\n",
  check_network_save_file: "请检查网络或者存储权限",
  copied: "已经复制到粘贴板",
  copy_failed: "复制失败",

  // Wallet
  i_want_withdraw: "我要提现",
  lose_withdrawal_100: "最小提现金额：100",
  amount_withdrawals_able: "当前余额为",
  all_withdrawals: "全部提款",
  please_choose_bank: "请选择银行卡",
  go_bank_real_name: "请在银行卡界面添加银行卡进行实名认证",
  go_set_pwd: "您还没设置支付密码, 请设置密码",
  new_amount_withdrawals_able: "请输入提现金额",
  counld_not_withdraw: "提现次数已经用完，等下个提现周期",
  wallet_withdraw: "赏金提现",
  please_payment_psd: "请输入您的提现密码",
  to_amount_date: "预计 - - 前到账",
  withdraw_money: "提现金额",
  bank: "银行卡",
  withdraw: "提现",
  withdrawals_service_charge: "提现手续费",
  service_charge: "手续费",
  sure_del_card: "确定删除?",
  del_fail: "删除失败",
  check_info: "请检查信息完整",
  complete: "完成",
  auth_success: "认证成功",
  old_payment_pwd: "原交易密码：",
  please_old_payment_pwd: "请输入原交易密码",
  new_payment_pwd: "新交易密码：",
  please_new_payment_pwd: "请输入新交易密码",
  new_payment_pwd_again: "再次输入新交易密码：",
  please_new_payment_pwd_again: "请再次输入新交易密码",
  pwd_cheack: "两次输入的新交易密码不一致",
} as const;
