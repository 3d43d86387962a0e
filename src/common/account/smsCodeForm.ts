import { defineComponent } from 'vue'
import { navigateBack, showToast } from '@/framework'
import type { Operation, RequestParams } from '@/common/util'
import { callService } from '@/common/business/pageKit'
import { accountApi } from './accountApi'
import { baseConfig } from '@/common/baseConfig'
import { isObject, statusIs } from '@/common/envelope'
import { SMS_CODE_MESSAGES, isComplete, isMobile, refusalText, type MessageTable } from './accountForms'
import { smsCountdownData, startSmsCountdown, stopSmsCountdown } from './smsCountdown'

/** How long the success toast shows before the page goes back. */
const BACK_DELAY_MS = 1500

const toast = (title: string) => {
  if (title) showToast({ title, icon: 'none' })
}

/** What a page sends when its submit button is tapped, and how the answer is shown. */
export interface SmsFormSubmit {
  /** The first rule the form breaks, as the key of its toast; null when it may be sent. */
  problem: string | null
  /** The operation the form is sent to. */
  send: Operation
  params: RequestParams
  /** The key of the toast on success; the page goes back 1.5 s later. */
  done: string
  /** The refusals shown as catalog texts; any other refusal shows the service's own message. */
  refusals: MessageTable
  /** The toast when the service does not answer. */
  unanswered: () => string
}

/** One input of an SMS-code form; the get-code button stands beside the `phone_code` field. */
export interface SmsFormField {
  /** The field of the page's `userData` that the input edits. */
  key: string
  /** The input's own class beside `account__input`. */
  class: string
  /** 'tel' brings up the numeric keyboard; 'password' masks what is typed. */
  type: 'text' | 'tel' | 'password'
  autocomplete: string
  /** The catalog key of the placeholder. */
  placeholder: string
}

/** The code input; the get-code button stands beside it. */
export function codeField(type: SmsFormField['type']): SmsFormField {
  return {
    key: 'phone_code',
    class: 'account__sms',
    type,
    autocomplete: 'one-time-code',
    placeholder: 'updateUser.tips[1]',
  }
}

/** What the form view is bound to (its props and listeners). */
export interface SmsFormBindings {
  form: Record<string, string>
  countdownStatus: boolean
  countDownText: string
  canClick: boolean
  onField(key: string, value: string): void
  onCode(): void
  onSubmit(): void
}

/** What a page that uses the form keeps itself. */
interface SmsFormPage {
  userData: Record<string, string>
  getyzm(): void
  getzc(): void
}

/**
 * What the registration and password-reset pages share: the countdown fields, the code request,
 * the submit and its answer. The page keeps its form in `userData` (the submit button is active
 * once every field holds text) and its own `getyzm` and `getzc`, which call `sendSmsCode` and
 * `sendSmsForm` with the page's number, endpoint, parameters and texts.
 *
 * The countdown's words are read again at each load and show; once the page is unloaded its
 * countdown stops and no answer or pending return acts on it.
 *
 *   definePage({ mixins: [smsCodeFormMixin], ... })
 */
export const smsCodeFormMixin = defineComponent({
  data() {
    return {
      canClick: false,
      ...smsCountdownData(),
      /** A code request is out: further taps wait for its answer (one SMS per tap). */
      codeSending: false,
      /** A submit is out, or done and the page about to close. */
      submitting: false,
    }
  },
  computed: {
    /**
     * What the form view draws and whom it tells: the page's form and countdown, its
     * `setFormField`, `getyzm` and `getzc`.
     */
    smsForm(): SmsFormBindings {
      const page = this as unknown as SmsFormPage
      return {
        form: page.userData,
        countdownStatus: this.countdownStatus,
        countDownText: this.countDownText,
        canClick: this.canClick,
        onField: (key: string, value: string) => this.setFormField(key, value),
        onCode: () => page.getyzm(),
        onSubmit: () => page.getzc(),
      }
    },
  },
  onLoad() {
    this.readSecondsWords()
  },
  onShow() {
    this.readSecondsWords()
  },
  onUnload() {
    this.closeSmsForm()
  },
  watch: {
    userData: {
      deep: true,
      handler(form: Record<string, unknown>) {
        this.canClick = isComplete(form)
      },
    },
  },
  methods: {
    /** The countdown's words in the active language. */
    readSecondsWords() {
      this.showSeconds = this._i18n.lookup('common.seconds')
    },

    /** What was typed into one field of the page's form. */
    setFormField(key: string, value: string) {
      const form = (this as unknown as SmsFormPage).userData
      if (key in form) form[key] = value
    },

    /** The countdown stops; the pending return and the answers go with the page's life. */
    closeSmsForm() {
      stopSmsCountdown(this, this.$life)
    },

    /** Asks the service to send a code to the number; `unansweredKey` is the toast when no answer comes. */
    async sendSmsCode(phone: string, unansweredKey: string) {
      if (!isMobile(phone)) return toast(this._i18n.t('updateUser.feedbackText[0]'))
      if (this.countdownStatus || this.codeSending) return
      this.codeSending = true
      const outcome = await callService(
        this,
        () => accountApi.sendSmsCode({ phone_mob: phone, store_id: baseConfig.store_id }),
        { quiet: true },
      )
      this.codeSending = false
      if (outcome.kind === 'left') return
      if (outcome.kind === 'failed') return toast(this._i18n.t(unansweredKey))
      const res = outcome.value
      if (statusIs(res, 0)) {
        startSmsCountdown(this, this.$life)
        return toast(this._i18n.t('updateUser.tips[5]'))
      }
      toast(refusalText(SMS_CODE_MESSAGES, isObject(res) ? res.msg : '', (k) => this._i18n.lookup(k)))
    },

    /** Sends the form once it is complete and breaks no rule; success goes back one page. */
    async sendSmsForm(submit: SmsFormSubmit) {
      if (!this.canClick || this.submitting) return
      if (submit.problem) return toast(this._i18n.t(submit.problem))
      this.submitting = true
      const outcome = await callService(this, () => submit.send(submit.params), { quiet: true })
      if (outcome.kind === 'left') return
      if (outcome.kind === 'failed') {
        this.submitting = false
        return toast(submit.unanswered())
      }
      const res = outcome.value
      if (statusIs(res, 0)) {
        toast(this._i18n.t(submit.done))
        this.$life.later('back', BACK_DELAY_MS, () => void navigateBack())
        return
      }
      this.submitting = false
      toast(refusalText(submit.refusals, isObject(res) ? res.msg : '', (k) => this._i18n.lookup(k)))
    },
  },
})
