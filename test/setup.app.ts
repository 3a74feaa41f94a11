import logger from '@nozbe/watermelondb/utils/common/logger';

logger.silence();
