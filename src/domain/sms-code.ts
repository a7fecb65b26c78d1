// The SMS-code button's texts: idle, and counting down from COUNTDOWN_SECONDS.

export const CODE_IDLE = '获取验证码'
export const COUNTDOWN_SECONDS = 60
