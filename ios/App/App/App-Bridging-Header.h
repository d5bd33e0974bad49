// The WeChat Open SDK is an Objective-C library without a Swift module.
#import <WXApi.h>
