// Texts of the account screens that appear in more than one place (screens and browser tests).
export const WELCOME_TAGLINE = 'सबसे फ़ास्ट रिजल्ट के लिए यही पर बने रहे है';
export const LOGIN_GREETING = 'Welcome back you’ve been missed!';
export const SIGN_UP_GREETING = 'Create an account so you can explore \n      The Vantor Game';
