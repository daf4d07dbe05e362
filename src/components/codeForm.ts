import { defineComponent } from 'vue'
import { pageTimeout } from '@/appkit/pageWork'
import { toast } from '@/appkit/ui'
import { requestCode, type Stop } from '@/lib/verification'
import type codeField from './codeField.vue'

type CodeFieldRef = InstanceType<typeof codeField>

/**
 * What the forms that send a verification code share (sign-up, password retrieval, phone
 * binding): one code request and one submission at a time, and the page's leave after a success,
 * which the kit drops when the user has left first. The form's code field carries the ref `code`.
 */
export const codeForm = defineComponent({
  data: () => ({
    sendingCode: false,
    submitting: false,
  }),
  methods: {
    say(stop: Stop) {
      toast(stop.say, stop.warning ? { icon: 'error' } : {})
    },
    codeCounting(): boolean {
      return (this.$refs.code as CodeFieldRef).counting()
    },
    /** Sends the code once at a time; the countdown starts only when the server has sent it. */
    async askCode(send: () => Promise<boolean>) {
      if (this.sendingCode) return
      this.sendingCode = true
      try {
        if (await send()) (this.$refs.code as CodeFieldRef).start()
      } finally {
        this.sendingCode = false
      }
    },
    /** The code a new phone is proven with, at sign-up and when a phone is bound alike. */
    askRegistrationCode(phone: string) {
      return this.askCode(() =>
        requestCode(
          () => this.$api.user.getPhoneCaptcha({ phone, captchaType: 'register' }),
          this.$t('home.CodeSendSuccss'),
        ),
      )
    },
    /** Left before the reply, the page would navigate from a stack it is no longer on. */
    leaveAfter(ms: number, leave: () => void) {
      pageTimeout(this, leave, ms)
    },
  },
})
