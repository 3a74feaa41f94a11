import logger from '@nozbe/watermelondb/utils/common/logger';

// The store reports set-up and migrations on the console; tests assert on results instead.
logger.silence();
